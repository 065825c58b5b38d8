export { Groups as default } from '../chat/Groups';
