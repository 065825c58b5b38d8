export { ChatTab as default } from '../../frame/placeholders';
