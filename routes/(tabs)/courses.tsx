export { Courses as default } from '../../frame/placeholders';
