export { SupportTab as default } from '../../chat/SupportTab';
