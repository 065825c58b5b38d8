export { Forgot as default } from '../session/Forgot';
