export { Reset as default } from '../session/Reset';
