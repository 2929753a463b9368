// The shared kit. The shell imports './theme/global.css' once and mounts <OverlayHost /> at the root.
export { AppColors, withOpacity, type AppColor } from './theme/colors';
export { AppGradients, alignedLinearGradient, type Gradient, type Alignment } from './theme/gradients';
export { StringUtils, styleInColor, cssFont, appFontFamily, type TextStyle, type TextStyleName } from './theme/text-styles';

export { AppIcon, type AppIconProps } from './icons/app-icon';
export { CustomIcon } from './icons/custom-icon';
export { assetUrl, type IconAsset, type ImageAsset, type PictureAsset } from './icons/assets';
export { warmIcons } from './icons/icon-masks';

export { ElementLook, ElementLookExtensions } from './looks/element-look';
export {
  ActionButtonStyle,
  InfoType,
  InformationState,
  TrianglePosition,
  informationStateLooks,
  type InformationStateLook,
} from './looks/enums';

export { AppActionButton, progressIndicator, type AppActionButtonProps } from './buttons/app-action-button';
export { ProgressIndicator } from './buttons/progress-indicator';
export { AppTextButton, type AppTextButtonProps } from './buttons/app-text-button';
export { AppBackButton } from './buttons/app-back-button';
export { SelectionButton, type SelectionButtonProps } from './buttons/selection-button';
export { YesNoButton, type YesNoButtonProps } from './buttons/yes-no-button';
export { AppCheckbox, type AppCheckboxProps } from './buttons/app-checkbox';

export { AppDivider, DashedLineVertical, DashedLineVerticalPainter, type AppDividerProps } from './divider/app-divider';
export { Accordion, type AccordionItem } from './accordion/accordion';

export { AppDialog, showAppDialog, type AppDialogProps, type AppDialogChoice } from './information/app-dialog';
export { InformationBanner, bannerHoldMs, type InformationBannerProps } from './information/information-banner';
export { StateInformationWidget, type StateInformationWidgetProps } from './information/state-information-widget';
export { WarningWidget } from './information/warning-widget';
export { FieldInfoWidget, type FieldInfoWidgetProps } from './information/field-info-widget';
export {
  GeneralInformationScreen,
  AppLoadingView,
  type GeneralInformationScreenProps,
} from './information/general-information-screen';
export { DataLoadingErrorWidget } from './information/data-loading-error-widget';
export { IconDisc } from './information/icon-disc';

export { AppTextField, filterFieldText, type AppTextFieldProps } from './fields/app-text-field';
export { AppDateField, type AppDateFieldProps } from './fields/app-date-field';
export { AppDropdownButton, type AppDropdownButtonProps } from './fields/app-dropdown-button';

export { OverlayHost } from './overlay/overlay-host';
export { showDialog, showModalBottomSheet, showActionSheet, type ActionSheetOptions } from './overlay/show-overlay';
export type { ActionSheetAction } from './overlay/action-sheet-view';
export { useOverlayClose } from './overlay/overlay-context';
export { closeTopOverlay, dismissAllOverlays, hasOpenOverlay, overlayStore } from './overlay/overlay-store';
export {
  ToastUtils,
  withSavingToast,
  showSavingToast,
  hideSavingToast,
  showSystemToast,
  savingToastText,
} from './overlay/toast-utils';

export { AppCalendar, preloadCalendar, type AppCalendarProps } from './calendar/app-calendar';
export { showDateSheet, type DateSheetResult, type DateSheetOptions } from './calendar/date-sheet';
export type { CalendarLimits } from './calendar/calendar-config';

export { useKeyboard, hideKeyboard } from './keyboard/use-keyboard';
export { EdgeInsets, insetsCss, type Insets, type EdgeInsetsValue } from './view/edge-insets';
export {
  useScreenSize,
  availableWidthSpace,
  availableHeightSpace,
  halfOfAvailableWidthSpace,
  type ScreenSize,
} from './view/screen-size';
export { textSize, textPainter, type TextLayout } from './view/text-size';
