export { CollegesListPage as default } from './college_list_pages';
