import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import NotFoundPage from '../pages/not_found_page';
import type { RouteHandler } from './application';
import { PageParamsContext } from './page_route';
import { decodeRouteParams, type PageParams, type ParamSchema } from './route_params';

type Page = ComponentType<any>;

/**
 * One handler per path: decodes the parameters the page needs and builds the page with them as props. `page` null
 * means the page is not built yet; the handler then opens the not-found page. Register a page by giving its lazy
 * import here, e.g. `lazyPage(() => import('../pages/search/search_page'))`.
 */
export function routeHandler(route: string, schema: ParamSchema, page: Page | null): RouteHandler {
  return (query) => {
    const params: PageParams | null = decodeRouteParams(route, query, schema);
    if (params === null || page === null) return <NotFoundPage />;
    const P = page;
    return (
      <PageParamsContext.Provider value={params}>
        <P {...params} />
      </PageParamsContext.Provider>
    );
  };
}

const T = 'text' as const;
const I = 'int' as const;
const D = 'drop' as const;
const notBuilt = null;

export const widgetNotFoundHandler: RouteHandler = () => <NotFoundPage />;

export const rootHandler = routeHandler(
  '/',
  {},
  lazyPage(() => import('../pages/splash_page')),
);
export const mainHandler = routeHandler(
  '/mainPage',
  { initIndex: I },
  lazyPage(() => import('../pages/main_page')),
);
export const loginPageHandler = routeHandler(
  '/loginPage',
  {},
  lazyPage(() => import('../pages/user/login_page')),
);
export const messageListPageHandler = routeHandler('/messageListPage', {}, notBuilt);
export const messageDetailPageHandler = routeHandler('/messageDetailPage', { id: T }, notBuilt);
export const collegeListPageHandler = routeHandler('/collegeListPage', {}, notBuilt);
export const collegeDetailPageHandler = routeHandler('/collegeDetailPage', { id: T }, notBuilt);
export const majorListPageHandler = routeHandler('/majorListPage', { label: 'percent' }, notBuilt);
export const majorAllListPageHandler = routeHandler('/majorAllListPage', {}, notBuilt);
export const discussPageHandler = routeHandler('/discussPage', { userId: T, contentId: T }, notBuilt);
export const trueQuestionsPageHandler = routeHandler('/trueQuestionsPage', {}, notBuilt);
export const simulatedExamsPageHandler = routeHandler('/simulatedExamsPage', {}, notBuilt);
export const paperStartPageHandler = routeHandler(
  '/paperStartPage',
  { paperId: T, paperName: T, paperType: T, courseId: T },
  lazyPage(() => import('../pages/practice/paper_start_page')),
);
export const paperDetailPageHandler = routeHandler(
  '/paperDetailPage',
  { paperId: T, paperType: T, courseId: T, paperName: T, latestExerciseId: T },
  lazyPage(() => import('../pages/practice/paper_detail_page')),
);
export const personalPageHandler = routeHandler('/personalPage', {}, notBuilt);
export const settingPageHandler = routeHandler('/settingPage', {}, notBuilt);
export const feedBackPageHandler = routeHandler('/feedBackPage', {}, notBuilt);
export const studyRecordPageHandler = routeHandler('/studyRecordPage', {}, notBuilt);
export const studyReportPageHandler = routeHandler('/studyReportPage', { courseId: T }, notBuilt);
export const examCourseSelectPageHandler = routeHandler('/examCourseSelectPage', {}, notBuilt);
export const wrongTopicPageHandler = routeHandler('/wrongTopicPage', { courseId: T }, notBuilt);
export const wrongTopicResultPageHandler = routeHandler('/wrongTopicResultPage', { belongId: T, type: T }, notBuilt);
export const myCollectionPageHandler = routeHandler('/myCollectionPage', {}, notBuilt);
export const majorDetailPageHandler = routeHandler('/majorDetailPage', { id: T }, notBuilt);
export const searchPageHandler = routeHandler('/searchPage', {}, notBuilt);
export const searchResultPageHandler = routeHandler('/searchResultPage', { text: T }, notBuilt);
export const handPaperPageHandler = routeHandler(
  '/handPaperPage',
  { id: T, paperId: T, paperType: T, paperName: T, courseId: T },
  lazyPage(() => import('../pages/practice/hand_paper_page')),
);
export const knowledgeListCollectPageHandler = routeHandler(
  '/knowledgeCollectPage',
  { id: T, name: T, cover: D },
  notBuilt,
);
export const processPageHandler = routeHandler('/processPage', {}, notBuilt);
export const paperCollectionPageHandler = routeHandler('/paperCollectionPage', { courseId: T }, notBuilt);
export const paperCollectDetailPageHandler = routeHandler(
  '/paperCollectDetailPage',
  { belongId: T, type: T },
  notBuilt,
);
export const wrongTopicDetailPageHandler = routeHandler('/wrongTopicDetailPage', { belongId: T, type: T }, notBuilt);
export const changePhonePageHandler = routeHandler('/changePhonePage', {}, notBuilt);
export const aboutUsPageHandler = routeHandler('/aboutUsPage', {}, notBuilt);
export const admissionScoreLinePageHandler = routeHandler('/admissionScoreLinePage', {}, notBuilt);
export const imagePageHandler = routeHandler(
  '/imagePage',
  { tagPath: T },
  lazyPage(() => import('../pages/image_page')),
);
export const messageMoreListPageHandler = routeHandler('/messageMoreListPage', {}, notBuilt);
export const getFreeMaterialsPageHandler = routeHandler('/getFreeMaterialsPage', {}, notBuilt);
export const customServicePageHandler = routeHandler('/customServicePage', {}, notBuilt);
export const changePwdPageHandler = routeHandler('/changePwdPage', {}, notBuilt);
export const basicExamListPageHandler = routeHandler(
  '/basicExamListPage',
  {},
  lazyPage(() => import('../pages/basic_exam/basic_exam_list_page')),
);
export const basicExamStartPageHandler = routeHandler(
  '/basicExamStartPage',
  { paperId: T, paperName: T, courseId: T, latestExerciseId: T },
  lazyPage(() => import('../pages/basic_exam/basic_exam_start_page')),
);
export const basicExamDetailPageHandler = routeHandler(
  '/basicExamDetailPage',
  { paperId: T, courseId: T, latestExerciseId: T, paperName: D },
  lazyPage(() => import('../pages/basic_exam/basic_exam_detail_page')),
);
export const basicExamResultPageHandler = routeHandler(
  '/basicExamResultPage',
  { id: T, paperId: T },
  lazyPage(() => import('../pages/basic_exam/basic_exam_result_page')),
);
export const basicExamAnalysisPageHandler = routeHandler(
  '/basicExamAnalysisPage',
  { paperId: T, latestExerciseId: T },
  lazyPage(() => import('../pages/basic_exam/basic_exam_analysis_page')),
);
export const practiceAnalysisPageHandler = routeHandler(
  '/practiceAnalysisPage',
  { paperId: T, paperType: T, latestExerciseId: T },
  lazyPage(() => import('../pages/practice/practice_analysis_page')),
);
export const setUserDegreePageHandler = routeHandler('/setUserDegreePage', { jump: I }, notBuilt);
export const setUserMajorPageHandler = routeHandler('/setUserMajorPage', { jump: I }, notBuilt);
export const courseMoreListPageHandler = routeHandler('/courseMoreListPage', {}, notBuilt);
export const collegeMoreListPageHandler = routeHandler('/collegeMoreListPage', {}, notBuilt);
export const majorMoreListPageHandler = routeHandler('/majorMoreListPage', { index: I }, notBuilt);
export const progressExamPageHandler = routeHandler('/progressExamPage', {}, notBuilt);
export const boutiqueCourseDetailPageHandler = routeHandler(
  '/boutiqueCourseDetailPage',
  { courseId: T, chapterId: T, index: I },
  notBuilt,
);
export const classSchedulePageHandler = routeHandler('/classSchedulePage', {}, notBuilt);
export const sequentialExercisesPageHandler = routeHandler(
  '/sequentialExercisesPage',
  { courseId: T, courseName: T },
  notBuilt,
);
export const sequentialCountPageHandler = routeHandler(
  '/SequentialCountPage',
  { courseId: T, paperId: T, paperName: T },
  notBuilt,
);
export const sequentialExercisesDetailPageHandler = routeHandler(
  '/SequentialExercisesDetailPage',
  { paperId: T, courseId: T, paperName: T, exerciseId: T },
  notBuilt,
);
export const sequentialAnalyzePageHandler = routeHandler(
  '/SequentialAnalyzePage',
  { paperId: T, exerciseId: T, courseId: D, paperName: D },
  notBuilt,
);
export const orderAllPageHandler = routeHandler('/OrderAllPage', {}, notBuilt);
export const progressExamDetailPageHandler = routeHandler('/progressExamDetailPage', { title: T, url: T }, notBuilt);
export const courseOrderDetailPageHandler = routeHandler('/CourseOrderDetailPage', { orderNo: T }, notBuilt);
export const boutiqueChapterListPageHandler = routeHandler(
  '/BoutiqueChapterListPage',
  { courseId: T, courseName: T },
  notBuilt,
);
export const scheduleListPageHandler = routeHandler('/ScheduleListPage', {}, notBuilt);
export const livePlayBackPageHandler = routeHandler(
  '/LivePlayBackPage',
  { url: T, id: T, name: T, duration: I, progress: I },
  notBuilt,
);
export const courseCollectionPageHandler = routeHandler('/CourseCollectionPage', {}, notBuilt);
export const viewRecordListPageHandler = routeHandler('/ViewRecordListPage', {}, notBuilt);
export const secretPageHandler = routeHandler(
  '/SecretPage',
  {},
  lazyPage(() => import('../pages/secret_page')),
);

/** Props of the in-app web page that web addresses of links open (pushed directly, without a path). */
export interface WebScaffoldProps {
  title: string;
  url?: string;
  liked: boolean;
  showLike: boolean;
}

/** Builds the in-app web page; the not-found page until the web page is registered here. */
export const webScaffoldPage: ComponentType<WebScaffoldProps> | null = lazyPage(() => import('../pages/web_scaffold'));

export function webScaffoldPageHandler(props: WebScaffoldProps) {
  const P = webScaffoldPage;
  return P ? <P {...props} /> : <NotFoundPage />;
}
