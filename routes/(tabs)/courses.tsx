export { Courses as default } from '../../learning/Courses';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';
