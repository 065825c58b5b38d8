export { PreviewScreen as default } from '../frame/PreviewScreen';
