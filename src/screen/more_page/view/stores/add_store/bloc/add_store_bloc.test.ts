/*
 * Checks the add-store form's bloc from field updates to the request it sends. A fake repository
 * records the forms and can hold or fail a request, while a fake downloader supplies the files of
 * an existing store. Events are handled asynchronously, so the tests add them, let the event loop
 * turn and then look at the state, the emitted states or the recorded request. The order of the
 * form keys is part of what is checked, not just their values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFileDownloader,
  FakeImageEncoder,
  FakeVideoCompressor,
  LocalFiles,
  MediaTools,
} from '@/platform/media';
import { Store } from '@/screen/more_page/view/stores/model/store';
import type { FormValue, MultipartForm } from '@/service/api_base_helper';
import { ApiException } from '@/service/exceptions';
import type { AddStoreRepository } from '../repo/add_store_repo';
import { AddStoreBloc, editLoadKeys } from './add_store_bloc';
import { ClearAddStoreState, InitializeEditStore, SubmitStore, UpdateStoreField } from './add_store_event';
import type { AddStoreState } from './add_store_state';

/**
 * The url is a label made by the fake, such as "create" or "update 7", not a real address.
 */
type Sent = { url: string; fields: Array<readonly [string, FormValue]> };

/**
 * Stands in for the repository. A test replaces gate to keep a request open, or sets failure to
 * make it throw.
 */
class FakeRepo {
  readonly sent: Sent[] = [];
  gate: Promise<void> = Promise.resolve();
  failure: Error | null = null;
  async createStore(form: MultipartForm) {
    return this.#send('create', form);
  }
  async updateStore(id: number, form: MultipartForm) {
    return this.#send(`update ${id}`, form);
  }
  async #send(url: string, form: MultipartForm) {
    // Recorded before waiting at the gate, so a request counts as sent while it is still open. The
    // copy keeps later changes to the form out of the record.
    this.sent.push({ url, fields: [...(form as Array<readonly [string, FormValue]>)] });
    await this.gate;
    if (this.failure) throw this.failure;
    return { success: true };
  }
}

const downloader = new FakeFileDownloader();
let repo: FakeRepo;
let bloc: AddStoreBloc;
let states: AddStoreState[];

/**
 * A timer of zero runs after the pending promise callbacks, which gives the bloc a turn to handle
 * the events added so far.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up silently after 50 turns, so a condition that is never met shows up as a failure in the
 * expectations that follow, not as a hang.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await settle();
};
/**
 * Registers a small file and returns the reference that the form stores in place of the file
 * itself.
 */
const picked = (name: string) => LocalFiles.register(new File(['x'], name, { type: 'image/png' }));
const names = (s: Sent) => s.fields.map(([k]) => k);
/**
 * Finds the first part with this key; for a file key the result is the file part, not text.
 */
const textValue = (s: Sent, key: string) => s.fields.find(([k]) => k === key)?.[1];

/**
 * Covers the cases of a load: coordinates as numbers, a boolean, two files with the same base
 * name, an empty proof, and a check whose address the downloader is never given.
 */
const storeJson = {
  id: 7,
  name: 'Corner',
  contact_email: 'c@x.in',
  contact_number: '9820000007',
  latitude: 19.07,
  longitude: 72.87,
  bank_account_type: 'savings',
  allows_pickup: true,
  logo: 'https://cdn.test/a/image.png?v=1',
  banner: 'https://cdn.test/b/image.png',
  address_proof: '',
  voided_check: 'https://cdn.test/missing.png',
};

beforeEach(() => {
  // The downloader is shared by the tests, so files registered by one must not be found by the
  // next.
  downloader.files.clear();
  MediaTools.install({
    imageEncoder: new FakeImageEncoder(() => null),
    videoCompressor: new FakeVideoCompressor(() => null),
    downloader,
  });
  repo = new FakeRepo();
  bloc = new AddStoreBloc(repo as unknown as AddStoreRepository);
  states = [];
  // Collects the emissions that follow. The exact lists and counts expected below hold only
  // because the starting state is not among them.
  bloc.subscribe((s) => states.push(s));
});

describe('UpdateStoreField', () => {
  it('emits nothing for equal values and writes every key of a changed step in place', async () => {
    bloc.add(new UpdateStoreField({ name: 'A', contact_email: '', store_logo: null }));
    await settle();
    const before = bloc.state.formData;
    bloc.add(new UpdateStoreField({ name: 'A', contact_email: '' }));
    // The key city does not exist yet, and null for an absent key counts as equal, so it must not
    // be added.
    bloc.add(new UpdateStoreField({ store_logo: null, city: null }));
    await settle();
    // Compares by reference: an equal copy would fail, since it would mean the bloc had emitted
    // needlessly.
    expect(bloc.state.formData).toBe(before);

    // City comes first in the update but last in the result, because existing keys keep their
    // place and new ones go to the end.
    bloc.add(new UpdateStoreField({ city: 'Pune', name: 'A', contact_email: 'b' }));
    await settle();
    expect(Object.entries(bloc.state.formData)).toEqual([
      ['name', 'A'],
      ['contact_email', 'b'],
      ['store_logo', null],
      ['city', 'Pune'],
    ]);
    // Of the four updates only the first and the last changed anything, so there are two
    // emissions.
    expect(states).toHaveLength(2);
  });
});

describe('InitializeEditStore', () => {
  it('loads the 21 keys in order, then each downloaded file as a file of its own', async () => {
    downloader.files.set(storeJson.logo, new Blob(['logo'], { type: 'image/png' }));
    downloader.files.set(storeJson.banner, new Blob(['banner'], { type: 'image/png' }));
    bloc.add(new ClearAddStoreState());
    bloc.add(new InitializeEditStore(Store.fromJson(storeJson)));
    await until(() => !bloc.state.isLoading);
    // Clearing an untouched form emits nothing, which leaves the start and the end of the load.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);

    const data = bloc.state.formData;
    // The empty address proof and the failed voided check stay out, so the wizard asks for them.
    expect(Object.keys(data)).toEqual([...editLoadKeys, 'store_logo', 'store_banner']);
    // Coordinates become text for the form's fields, while the pickup flag stays a boolean until
    // it is sent.
    expect(data.latitude).toBe('19.07');
    expect(data.allows_pickup).toBe(true);
    const logo = LocalFiles.file(String(data.store_logo));
    const banner = LocalFiles.file(String(data.store_banner));
    expect(await logo?.text()).toBe('logo');
    expect(await banner?.text()).toBe('banner');
    // Both addresses end in image.png, so names taken from the address alone would collide and one
    // file could replace the other.
    expect(logo?.name).not.toBe(banner?.name);
    expect(`${logo?.name} ${banner?.name}`).not.toMatch(/\?|v=1/);
  });
});

describe('SubmitStore', () => {
  it('sends a new store as text fields in written order, then the local files in key order', async () => {
    const logo = picked('logo.png');
    const proof = picked('proof.png');
    const check = picked('check.png');
    bloc.add(
      new UpdateStoreField({
        name: 'N',
        contact_email: 'e@x.in',
        contact_number: '98',
        mobile: '98',
        allows_pickup: false,
        pickup_instructions: '',
      }),
    );
    // The check is picked before the logo and the proof comes later still, yet the expected parts
    // run logo, proof, check. The order of files is therefore fixed and does not follow the picks.
    // The null banner gives no part at all.
    bloc.add(new UpdateStoreField({ voided_check: check, store_logo: logo, store_banner: null }));
    bloc.add(new UpdateStoreField({ address_proof: proof, tax_name: 'PAN' }));
    bloc.add(new SubmitStore(false, null));
    await until(() => bloc.state.successMessage !== null);

    const [sent] = repo.sent;
    expect(sent?.url).toBe('create');
    expect(names(sent as Sent)).toEqual([
      'name',
      'contact_email',
      'contact_number',
      'mobile',
      'allows_pickup',
      'pickup_instructions',
      'tax_name',
      'store_logo',
      'address_proof',
      'voided_check',
    ]);
    // The server receives booleans as "0" and "1", and a false value is sent, not left out.
    expect(textValue(sent as Sent, 'allows_pickup')).toBe('0');
    expect(textValue(sent as Sent, 'store_logo')).toMatchObject({ kind: 'local', name: 'logo.png' });
    expect(bloc.state.successMessage).toBe('Store registered successfully');
  });

  it('sends an edit with "_method" after the keys a step added and no part for remote values', async () => {
    // The file addresses are blank, so the load leaves no file keys in the form and the expected
    // list is just the 21 loaded keys.
    bloc.add(
      new InitializeEditStore(Store.fromJson({ ...storeJson, logo: '', banner: '', voided_check: '' })),
    );
    await until(() => !bloc.state.isLoading);
    // Mobile is not among the loaded keys and goes to the end, latitude is replaced in place, and
    // a logo that is still a remote address must not be sent.
    bloc.add(
      new UpdateStoreField({ mobile: '1', store_logo: 'https://cdn.test/kept.png', latitude: 23.0225 }),
    );
    bloc.add(new SubmitStore(true, 7));
    await until(() => bloc.state.successMessage !== null);

    const sent = repo.sent[0] as Sent;
    expect(sent.url).toBe('update 7');
    expect(names(sent)).toEqual([...editLoadKeys, 'mobile', '_method']);
    expect(textValue(sent, 'latitude')).toBe('23.0225');
    expect(textValue(sent, 'allows_pickup')).toBe('1');
    expect(textValue(sent, '_method')).toBe('POST');
    expect(bloc.state.successMessage).toBe('Store updated successfully');
  });

  it('keeps the form after a failure and shows the message alone', async () => {
    repo.failure = new ApiException('The contact number field is required.');
    bloc.add(new UpdateStoreField({ name: 'N' }));
    bloc.add(new SubmitStore(false, null));
    await until(() => bloc.state.errorMessage !== null);
    // The text has to match exactly, without the exception's class name in front.
    expect(bloc.state.errorMessage).toBe('The contact number field is required.');
    expect(bloc.state.isLoading).toBe(false);
    // The user can correct the field and send again without typing the rest.
    expect(bloc.state.formData).toEqual({ name: 'N' });
  });

  it('drops a second Finish while the first runs', async () => {
    let open = () => {};
    // The gate keeps the first request open while the second event arrives; with an instant reply
    // the two could simply run one after the other.
    repo.gate = new Promise((r) => {
      open = r;
    });
    bloc.add(new SubmitStore(false, null));
    bloc.add(new SubmitStore(false, null));
    // Both events must be handled before the gate opens, or the second might arrive after the
    // first has ended.
    await settle();
    open();
    await until(() => bloc.state.successMessage !== null);
    expect(repo.sent).toHaveLength(1);
  });
});

describe('a later visit', () => {
  it('is not closed by a save or filled by a load of the visit before', async () => {
    let open = () => {};
    repo.gate = new Promise((r) => {
      open = r;
    });
    bloc.add(new ClearAddStoreState());
    bloc.add(new UpdateStoreField({ name: 'old' }));
    bloc.add(new SubmitStore(false, null));
    // Lets the save reach the gate, so it is already under way when the form is cleared.
    await settle();

    // Does nothing until a download starts and puts its own resolver here.
    let release = () => {};
    downloader.download = async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return new Blob(['x'], { type: 'image/png' });
    };
    bloc.add(new InitializeEditStore(Store.fromJson(storeJson)));
    await settle();

    // The new visit begins while the old work is still waiting, and the old results are let
    // through only after the clear has been handled.
    bloc.add(new ClearAddStoreState());
    await settle();
    open();
    release();
    // The request was recorded before it reached the gate, so this holds at once; the ten turns
    // that follow give the late results time to arrive.
    await until(() => repo.sent.length === 1);
    for (let i = 0; i < 10; i++) await settle();
    expect(bloc.state.successMessage).toBeNull();
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.formData).toEqual({});
    // Looks through all the emitted states, because a success that appeared briefly and was then
    // cleared would still have closed the new visit.
    expect(states.some((s) => s.successMessage !== null)).toBe(false);
  });
});
