export { CollegeMoreListPage as default } from './college_list_pages';
