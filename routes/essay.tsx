export { Essay as default } from '../learning/Essay';
