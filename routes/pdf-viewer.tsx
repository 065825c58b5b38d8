export { PdfViewer as default } from '../learning/PdfViewer';
