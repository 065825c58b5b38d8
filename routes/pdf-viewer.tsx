export { PdfViewer as default } from '../learning/PdfViewer';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';
