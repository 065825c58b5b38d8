export { Contact as default } from '../chat/Contact';
