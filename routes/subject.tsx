export { Subject as default } from '../learning/Subject';
