// The UI kit: the app's own controls, sheets, cards, placeholders and feedback.
export { CardShimmer } from './custom/card_shimmer';
export { type Country, countryList, type PhoneNumberValue } from './custom/country_list';
export {
  PrimaryButton,
  type PrimaryButtonProps,
  SecondaryButton,
  type SecondaryButtonProps,
} from './custom/custom_buttons';
export {
  type CardBodyProps,
  type CardData,
  CardType,
  CustomCard,
  CustomStatusChip,
  capitalizeWords,
  cardTypeName,
  NeutralCardBody,
  registerCardBody,
} from './custom/custom_card';
export { CustomDropMenu, dropMenuPosition, type MenuItem } from './custom/custom_drop_menu';
export { CustomLoadingIndicator } from './custom/custom_loading_indicator';
export {
  CustomMultiSelectionSheet,
  MultiSelectionField,
  type MultiSelectionItem,
} from './custom/custom_multi_selection_sheet';
export { CustomNetworkImage, isNetworkAddress } from './custom/custom_network_image';
export { CustomPhoneField, type CustomPhoneFieldProps } from './custom/custom_phone_field';
export { CustomScaffold, type CustomScaffoldProps } from './custom/custom_scaffold';
export { CustomSearchField, switchableStores } from './custom/custom_search_field';
export {
  CustomDropdown,
  type CustomDropdownItem,
  CustomSelectionSheet,
  type SelectionItem,
} from './custom/custom_selection_sheet';
export { CustomShimmer } from './custom/custom_shimmer';
export { CustomColorMapper, CustomSvg } from './custom/custom_svg';
export {
  CustomTextField,
  type CustomTextFieldProps,
  digitsOnly,
  type InputFormatter,
  type KeyboardType,
} from './custom/custom_text_field';
export { CustomUploadArea, DashedRectPainter } from './custom/custom_upload_area';
export { EmptyStateWidget } from './custom/empty_state_widget';
export { FilterSheet, FilterType } from './custom/filter_sheet';
export * from './custom/filter_sources';
export { FormController, KitForm, useFormController } from './custom/form';
export {
  ImageSourceSheet,
  ImageSourceType,
  type MediaType,
  showImageSourceSheet,
} from './custom/image_source_sheet';
export { DraggableSheet, DragHandle, KitModalSheet } from './custom/kit_bottom_sheet';
export { registerSvgAsset } from './custom/svg_assets';
export { TextEditingController, useControllerText, useTextController } from './custom/text_controller';
export { type AppAlertDialogOptions, showAppAlertDialog } from './ui/app_alert_dialog';
export { type SnackbarOptions, showCustomSnackbar, snackKind } from './ui/custom_snackbar';
export { closeTopModal, FeedbackHost, openModal, useModalClose } from './ui/feedback_host';
