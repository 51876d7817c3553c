/*
 * Shows a form of eight required address fields and two buttons that fill them, one from the
 * device's position through reverse geocoding, the other from the result of the '/map-screen'
 * route. The text lives in controllers passed in by the parent, so both fills write into those and
 * the component keeps only loading flags and refs. A shared counter orders the fills: each one
 * raises it, and a device fetch writes only while its own number is still the latest. The map
 * opener also reads the coordinate fields back as its starting point.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { DeviceLocation, Geocoding, isGranted, type Placemark } from '@/platform/location';
import { useRouter } from '@/platform/navigation';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { ValidatorUtils } from '@/utils/validator_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomTextField, type KeyboardType } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { KitColors } from '@/widgets/custom/kit_theme';
import type { TextEditingController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { enqueueStandardSnack } from '@/widgets/ui/feedback_host';
import type { FocusNode } from './personal_information_step';

export interface BusinessAddressStepProps {
  formKey: FormController;
  addressController: TextEditingController;
  landmarkController: TextEditingController;
  cityController: TextEditingController;
  stateController: TextEditingController;
  countryController: TextEditingController;
  zipCodeController: TextEditingController;
  latitudeController: TextEditingController;
  longitudeController: TextEditingController;
  /**
   * The coordinate fields have no focus node, as they are rendered read-only.
   */
  addressFocusNode?: FocusNode;
  landmarkFocusNode?: FocusNode;
  cityFocusNode?: FocusNode;
  stateFocusNode?: FocusNode;
  countryFocusNode?: FocusNode;
  zipCodeFocusNode?: FocusNode;
}

/** Shown in English in every language. */
export const mapOpensAnywayMessage = 'Could not get current location. Map will open anyway.';

/** The parts of an address line that are there, joined by ", ". */
export function joinAddress(...parts: ReadonlyArray<string | null | undefined>): string {
  // Blank parts are dropped, kept ones are not trimmed: ('12 Main St', ' ', 'Pune') gives '12 Main
  // St, Pune', and no usable part gives an empty string.
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}

/** A coordinate field's text as a number; blank or not a number gives none. */
export function coordinateOf(text: string): number | null {
  // Number('') is 0, which would pass for a real coordinate, so blank text has to leave first.
  if (text.trim() === '') return null;
  const n = Number(text);
  // '12abc' becomes NaN and ends as null, while ' 12.5 ' gives 12.5 because Number ignores outer
  // spaces.
  return Number.isFinite(n) ? n : null;
}

/**
 * The map's result is an untyped record, so a value of the wrong type turns into an empty field
 * instead of text such as "undefined".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const numberText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Step 3 of the registration: the business address, typed, fetched from the device or picked on the map. */
export function BusinessAddressStep(props: BusinessAddressStepProps) {
  const { formKey } = props;
  const t = useL10n();
  const router = useRouter();
  const [isFetchingLocation, setFetchingLocation] = useState(false);
  const [isFetchingMapLocation, setFetchingMapLocation] = useState(false);
  // Turns false on unmount; the async functions below read it after their waits before they touch
  // state or show a message.
  const shown = useRef(true);
  // A ref and not state, so a second tap sees it at once, without waiting for a render.
  const openingMap = useRef(false);
  /** Bumped by every fill: a fetch that a later fill (a map pick) overtook writes nothing. */
  const fills = useRef(0);

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on the same refs; without this
    // line the flag would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showError = (message: string) => {
    if (!shown.current) return;
    enqueueStandardSnack(
      <span style={{ color: KitColors.white, fontSize: 14, fontWeight: 500 }}>{message}</span>,
      KitColors.error,
      `plain ${message}`,
    );
  };

  const autoFetchLocation = async () => {
    // The number is taken before the first wait. If this fetch holds 1 and a map pick raises the
    // counter to 2 meanwhile, the comparison below fails and the picked address stays.
    const fill = ++fills.current;
    setFetchingLocation(true);
    try {
      const location = DeviceLocation.instance;
      let permission = await location.checkPermission();
      // Only a plain 'denied' can still be asked about. The request may itself come back as
      // 'deniedForever', which is why that case is tested after this block and not in an else.
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') return showError(t.signUpLocationDenied);
      }
      if (permission === 'deniedForever') return showError(t.signUpLocationDeniedForever);
      const position = await location.getCurrentPosition();
      const marks = await Geocoding.instance.placemarksFromCoordinates(position.latitude, position.longitude);
      const mark: Placemark | undefined = marks[0];
      // Without a placemark, or once overtaken, the fetch ends quietly and the fields keep their
      // text; the finally block still ends the spinner.
      if (!mark || fill !== fills.current) return;
      props.addressController.text = joinAddress(mark.street, mark.subLocality, mark.locality);
      props.landmarkController.text = mark.subLocality;
      props.cityController.text = mark.locality;
      props.stateController.text = mark.administrativeArea;
      props.zipCodeController.text = mark.postalCode;
      // Six decimals are kept: 12.9715987 is stored as "12.971599".
      props.latitudeController.text = position.latitude.toFixed(6);
      props.longitudeController.text = position.longitude.toFixed(6);
      props.countryController.text = mark.country;
      // The controllers come from the parent, so they are filled even if the step was left during
      // the fetch; only the message and the loading flag depend on the step being shown.
      if (shown.current) showCustomSnackbar(null, t.signUpLocationFetched);
    } catch (e) {
      showError(t.signUpLocationFailed(errorMessage(e)));
    } finally {
      if (shown.current) setFetchingLocation(false);
    }
  };

  const openMapScreen = async () => {
    // One map at a time: a second tap while the first opens it would push it twice.
    if (openingMap.current) return;
    openingMap.current = true;
    try {
      let latitude = coordinateOf(props.latitudeController.text);
      let longitude = coordinateOf(props.longitudeController.text);
      // A zero counts as not set, just like blank text. One missing half is enough to ask the
      // device, and then both values are replaced together, so the map never starts from a mix of
      // two places.
      if (latitude === null || longitude === null || latitude === 0 || longitude === 0) {
        setFetchingMapLocation(true);
        try {
          const location = DeviceLocation.instance;
          let permission = await location.checkPermission();
          if (permission === 'denied') permission = await location.requestPermission();
          // A refusal or a failure does not stop the flow: the error is shown and the map opens
          // with whatever the fields held, possibly null.
          if (isGranted(permission)) {
            const position = await location.getCurrentPosition();
            latitude = position.latitude;
            longitude = position.longitude;
          } else {
            showError(t.signUpLocationDenied);
          }
        } catch (e) {
          DevLog.log(`Location error: ${errorMessage(e)}`);
          showError(mapOpensAnywayMessage);
        } finally {
          if (shown.current) setFetchingMapLocation(false);
        }
      }
      // The permission prompt and the position can take a while; a step left in the meantime must
      // not push a map over the page the user is on now.
      if (!shown.current) return;
      const result = await router.push<Record<string, unknown>>('/map-screen', {
        extra: { latitude, longitude },
      });
      // A map closed without a result leaves the fields untouched.
      if (!result || typeof result !== 'object' || !shown.current) return;
      // Makes any device fetch still running fail its number check, so the place picked by hand
      // wins.
      fills.current++;
      props.landmarkController.text = textOf(result.sublocality);
      props.addressController.text = textOf(result.address);
      props.cityController.text = textOf(result.city);
      props.stateController.text = textOf(result.state);
      props.zipCodeController.text = textOf(result.zipCode);
      // Written as the map returned them, without the six-decimal rounding of the device fetch; a
      // missing number blanks the field.
      props.latitudeController.text = numberText(result.latitude);
      props.longitudeController.text = numberText(result.longitude);
      props.countryController.text = textOf(result.country);
    } finally {
      // The push is awaited, so the guard holds until the map has closed, and it is released on
      // the early returns and on a throw as well.
      openingMap.current = false;
    }
  };

  const busy = <CustomLoadingIndicator size={48} strokeWidth={3} />;
  // All fields share the not-empty validator, the read-only coordinates included. Typing an
  // address is therefore not enough: a device fetch, a map pick or text already in the controllers
  // has to supply the coordinates.
  const field = (
    label: string,
    hint: string,
    controller: TextEditingController,
    focus: FocusNode | undefined,
    keyboardType: KeyboardType = 'text',
    readOnly = false,
  ): ReactNode => (
    <div style={{ marginBottom: 20 }}>
      <CustomTextField
        label={label}
        hint={hint}
        isRequired
        controller={controller}
        inputRef={focus}
        keyboardType={keyboardType}
        readOnly={readOnly}
        validator={(v) => ValidatorUtils.validateEmpty(t, v)}
      />
    </div>
  );

  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', minHeight: 48 }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {isFetchingLocation ? (
            busy
          ) : (
            <SecondaryButton
              text={t.signUpAutoFetch}
              icon={<MyLocation />}
              borderRadius={8}
              style={{ width: '100%' }}
              onPressed={() => void autoFetchLocation()}
            />
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {isFetchingMapLocation ? (
            busy
          ) : (
            <PrimaryButton
              text={t.signUpFromMap}
              icon={<LocationOn />}
              borderRadius={8}
              width="100%"
              onPressed={() => void openMapScreen()}
            />
          )}
        </div>
      </div>
      <div style={{ height: 20 }} />
      {field(t.signUpAddress, t.signUpAddressHint, props.addressController, props.addressFocusNode)}
      {field(t.signUpCity, t.signUpCityHint, props.cityController, props.cityFocusNode)}
      {field(t.signUpLandmark, t.signUpLandmarkHint, props.landmarkController, props.landmarkFocusNode)}
      {field(t.signUpState, t.signUpStateHint, props.stateController, props.stateFocusNode)}
      {field(t.signUpZipCode, t.signUpZipCodeHint, props.zipCodeController, props.zipCodeFocusNode, 'number')}
      {field(t.signUpCountry, t.signUpCountryHint, props.countryController, props.countryFocusNode)}
      {field(t.signUpLatitude, t.signUpLatitudeHint, props.latitudeController, undefined, 'decimal', true)}
      {field(t.signUpLongitude, t.signUpLongitudeHint, props.longitudeController, undefined, 'decimal', true)}
    </KitForm>
  );
}
