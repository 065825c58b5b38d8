export { SupportTab as default } from '../../frame/placeholders';
