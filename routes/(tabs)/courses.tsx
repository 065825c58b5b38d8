export { Courses as default } from '../../learning/Courses';
