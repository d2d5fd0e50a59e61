export { alertBox, type AlertBoxOptions } from './alertbox';
export { BounceButton } from './bouncebutton';
export { CountDownTimer } from './countdowntimer';
export { formatHHMMSS } from './countdown';
export { CustomSliver } from './customsliver';
export { preloadDialog, showAlertDialog, showDialog } from './dialog';
export { EmptyState, errorState } from './emptystate';
export { CheckCircleOutlineIcon, CloseIcon, ErrorOutlineIcon } from './icons';
export { OrnesoftLayout } from './ornesoftlayout';
export { insertOverlay, OverlayHost, type OverlayEntry } from './overlayhost';
export { useOverlayState, type OverlayState } from './overlaystate';
export { PageRefresh, type RefreshHandle } from './pagerefresh';
export { dh, dr, dw, ScreenUtil, SmartScreenUtil, useScreenUtil, type ScreenFactors } from './screenutil';
export {
  CrossLinePainter,
  CrossLinePainterSlide,
  CustomDividerWhite,
  GradientBand,
  MyCustomCliper,
  MyCustomClipertwo,
  SplashBox,
  splashBox,
  SplashClipperOne,
  SplashClipperTwo,
  TestTop,
  testTop,
  UnorderedList,
  UnorderedListItem,
  type ClipShape,
} from './shapes';
export { preloadSheet, showSheet, type SheetOptions } from './sheet';
export { SlideCard, SlideCardController } from './slidecard';
export {
  AppToaster,
  removeCurrentSnackBar,
  showBottomSnack,
  showErrorSnack,
  showSnackBar,
  showSuccessSnack,
} from './snackbar';
export { LinearLoaderBox, showTopLoader } from './toploader';
export { preloadLoader, ZvLoader } from './zvloader';
export { ZvButton, zvButton, type ZvButtonOptions } from './zvbutton';
export { SheetTextField, showEditorSheet } from './editorsheet';
export {
  getOptionBool,
  PAGE_HANDLER,
  WebPage,
  webFrontUrl,
  type WebPageController,
  type WebPageMessage,
  type WebPageOptions,
  type WebPageProps,
} from './webpage';
export {
  DynamicWebView,
  HeaderWebPage,
  type DynamicWebViewProps,
  type HeaderWebPageProps,
} from './webpageframe';
