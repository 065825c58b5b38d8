export { Downloads as default } from '../../offline/Downloads';
