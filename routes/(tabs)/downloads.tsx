export { Downloads as default } from '../../frame/placeholders';
