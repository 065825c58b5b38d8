export { ChatTab as default } from '../../chat/Groups';
