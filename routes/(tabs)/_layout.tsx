export { TabsLayout as default } from '../../frame/TabsLayout';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';
