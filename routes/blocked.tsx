export { Blocked as default } from '../session/Blocked';
