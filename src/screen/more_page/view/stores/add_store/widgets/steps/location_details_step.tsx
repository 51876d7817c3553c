/*
 * Edits the store's address and fills it from three sources: typing, the device's position and the
 * map screen. Typed changes go to the bloc through useStepSync. A fetched or picked place goes
 * through apply, which writes the coordinates and address as one event and then refills the
 * controllers from the form. Both lookups are asynchronous, so the shown ref is checked before
 * their results touch the form or the step's state.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { DeviceLocation, Geocoding } from '@/platform/location';
import { useRouter } from '@/platform/navigation';
import { UpdateStoreField } from '@/screen/more_page/view/stores/add_store/bloc/add_store_event';
import type { StoreFormValue } from '@/screen/more_page/view/stores/add_store/bloc/add_store_state';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { ValidatorUtils } from '@/utils/validator_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomTextField, type KeyboardType } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { dismissCurrentSnack } from '@/widgets/ui/feedback_host';
import { setText, textOfValue, useStepSync } from './step_sync';

/** The parts that are there, joined by ", ". */
export function joinAddressParts(...parts: ReadonlyArray<string | null | undefined>): string {
  // Blank parts are dropped, so no stray comma appears: '12 Main Road', null and 'Pune' give '12
  // Main Road, Pune'. Kept parts are joined as they are, without trimming.
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}

/** A stored coordinate as a number, or none when its text does not read as one. */
export function coordinateValue(v: StoreFormValue | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text must be caught before Number, which reads '' as 0 and would turn a missing
  // coordinate into a real one.
  if (typeof v !== 'string' || v.trim() === '') return null;
  // The whole text has to be a number: '18.52' gives 18.52, while '18.52N' gives NaN and therefore
  // null.
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The map's result is untyped, so a value that is neither text nor a number becomes '' instead of
 * something like '[object Object]'.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Step 2: the store's address, typed, fetched from the device or picked on the map. */
export function LocationDetailsStep({ formKey }: { formKey: FormController }) {
  const t = useL10n();
  const router = useRouter();
  const country = useTextController('India');
  const address = useTextController();
  const landmark = useTextController();
  const city = useTextController();
  const state = useTextController();
  const zipcode = useTextController();
  const latitude = useTextController();
  const longitude = useTextController();
  const [fetching, setFetching] = useState(false);
  // Tells asynchronous work whether the step is still mounted. It is a ref so that a function
  // started in an earlier render reads the present value.
  const shown = useRef(true);
  const openingMap = useRef(false);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Leaves out latitude and longitude, so a typed address change sends only these six keys. The
  // coordinates are written by apply alone.
  const addressValues = () => ({
    country: country.text,
    address: address.text,
    landmark: landmark.text,
    city: city.text,
    state: state.text,
    zipcode: zipcode.text,
  });

  // The coordinate controllers are filled by the sync below but are not in this list, so changes
  // to them send nothing. Their fields are read-only.
  const { bloc, runSync } = useStepSync(
    [country, address, landmark, city, state, zipcode],
    (data) => {
      // Only a missing key falls back to 'India'. A stored null or '' shows as blank, so a cleared
      // country is not filled in again.
      setText(country, data.country === undefined ? 'India' : textOfValue(data.country));
      setText(address, textOfValue(data.address));
      setText(landmark, textOfValue(data.landmark));
      setText(city, textOfValue(data.city));
      setText(state, textOfValue(data.state));
      setText(zipcode, textOfValue(data.zipcode));
      setText(latitude, textOfValue(data.latitude));
      setText(longitude, textOfValue(data.longitude));
    },
    addressValues,
  );

  // Stays silent once the step is gone, and removes the current snack bar first so that the error
  // takes its place.
  const showError = (message: string) => {
    if (!shown.current) return;
    dismissCurrentSnack();
    showCustomSnackbar(null, message, { isError: true });
  };

  /** Writes a found place into the form in one change; the fields follow from the form. */
  const apply = (
    coordinates: { readonly latitude?: unknown; readonly longitude?: unknown },
    place: Record<string, string>,
  ) => {
    // Both coordinates and the address parts travel in one event, so the form does not pass
    // through a state with a new address and old coordinates.
    bloc.add(
      new UpdateStoreField({
        latitude: coordinates.latitude as StoreFormValue,
        longitude: coordinates.longitude as StoreFormValue,
        ...place,
      }),
    );
    // Refills the controllers from the bloc's map. runSync raises the syncing flag meanwhile, so
    // these writes are not sent back as typed changes.
    runSync(bloc.state.formData);
  };

  const autoFetchLocation = async () => {
    // While this is true the fetch button is replaced by the loading indicator, which also
    // prevents a second fetch from being started.
    setFetching(true);
    try {
      const location = DeviceLocation.instance;
      let permission = await location.checkPermission();
      // Asks only when the state is 'denied'; a permission that is already granted goes straight
      // to the position. A second 'denied' ends the fetch, and finally still restores the button.
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') return showError(t.storeWizardLocationDenied);
      }
      // Placed after the request so that it covers both cases: blocked from the start, or blocked
      // by the answer to the prompt.
      if (permission === 'deniedForever') return showError(t.storeWizardLocationDeniedForever);
      const position = await location.getCurrentPosition();
      const marks = await Geocoding.instance.placemarksFromCoordinates(position.latitude, position.longitude);
      const mark = marks[0];
      // Only the first placemark is used. With none, or with the step gone during the wait, the
      // form is left untouched.
      if (!mark || !shown.current) return;
      // Every address key is given, with '' for a missing part, so nothing of the previous address
      // remains beside the new one. Street 'MG Road', subLocality 'Camp' and locality 'Pune' give
      // the address 'MG Road, Camp, Pune', and 'Camp' also becomes the landmark.
      apply(position, {
        country: mark.country ?? '',
        address: joinAddressParts(mark.street, mark.subLocality, mark.locality),
        landmark: mark.subLocality ?? '',
        city: mark.locality ?? '',
        state: mark.administrativeArea ?? '',
        zipcode: mark.postalCode ?? '',
      });
      showCustomSnackbar(null, t.storeWizardLocationFetched);
    } catch (e) {
      showError(t.storeWizardLocationFailed(errorMessage(e)));
    } finally {
      // Runs after success, error and early return alike, but not after unmounting.
      if (shown.current) setFetching(false);
    }
  };

  const openMapScreen = async () => {
    // The lock holds until the push settles, so quick taps cannot stack several map screens.
    if (openingMap.current) return;
    openingMap.current = true;
    try {
      const data = bloc.state.formData;
      // The map starts from the stored coordinates; text that does not read as a number is passed
      // as null.
      const result = await router.push<Record<string, unknown>>('/map-screen', {
        extra: { latitude: coordinateValue(data.latitude), longitude: coordinateValue(data.longitude) },
      });
      // Without a result object the address stays as it was.
      if (!result || typeof result !== 'object' || !shown.current) return;
      DevLog.log(`result :: ${JSON.stringify(result)}`);
      // The map names its key zipCode while the form uses zipcode. The coordinates are taken from
      // the result as they come, without textOf.
      apply(result, {
        landmark: textOf(result.landmark),
        address: textOf(result.address),
        city: textOf(result.city),
        state: textOf(result.state),
        zipcode: textOf(result.zipCode),
        country: textOf(result.country),
      });
    } finally {
      openingMap.current = false;
    }
  };

  // Builds one required address input, so each of the six address fields, landmark included, must
  // be filled for the form to pass. The coordinate fields are built separately and carry no
  // validator.
  const field = (
    label: string,
    hint: string,
    controller: TextEditingController,
    options: { keyboardType?: KeyboardType; readOnly?: boolean; maxLines?: number; suffix?: ReactNode } = {},
  ): ReactNode => (
    <CustomTextField
      label={label}
      hint={hint}
      isRequired
      controller={controller}
      keyboardType={options.keyboardType ?? 'text'}
      readOnly={options.readOnly}
      maxLines={options.maxLines}
      suffixIcon={options.suffix}
      validator={(v) => ValidatorUtils.validateEmpty(t, v)}
    />
  );

  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', minHeight: 48 }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {fetching ? (
              <CustomLoadingIndicator />
            ) : (
              <SecondaryButton
                text={t.storeWizardAutoFetch}
                icon={<MyLocation />}
                borderRadius={8}
                style={{ width: '100%' }}
                onPressed={() => void autoFetchLocation()}
              />
            )}
          </div>
          <div style={{ flex: 1 }}>
            <PrimaryButton
              text={t.storeWizardFromMap}
              icon={<LocationOn />}
              borderRadius={8}
              width="100%"
              onPressed={() => void openMapScreen()}
            />
          </div>
        </div>
        {field(t.storeWizardCountry, t.storeWizardCountryHint, country, {
          readOnly: true,
          suffix: <ArrowDropDown />,
        })}
        {field(t.storeWizardAddress, t.storeWizardAddressHint, address, {
          keyboardType: 'multiline',
          maxLines: 3,
        })}
        {field(t.storeWizardLandmark, t.storeWizardLandmarkHint, landmark)}
        {field(t.storeWizardCity, t.storeWizardCityHint, city)}
        {field(t.storeWizardState, t.storeWizardStateHint, state)}
        {field(t.storeWizardZipCode, t.storeWizardZipCodeHint, zipcode, { keyboardType: 'number' })}
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <CustomTextField hint={t.storeWizardLat} controller={latitude} readOnly />
          </div>
          <div style={{ flex: 1 }}>
            <CustomTextField hint={t.storeWizardLong} controller={longitude} readOnly />
          </div>
        </div>
      </div>
    </KitForm>
  );
}
