export { Group as default } from '../chat/Groups';
