export { PdfViewer as default } from '../frame/placeholders';
