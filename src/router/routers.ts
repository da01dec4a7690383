/*
 * Holds the app's page table and registers it on a router. Each path pairs a parameter schema with
 * a page, and that schema types both ends: the props the page receives and the data an opener
 * gives `NavigatorUtil.go`. `configureRoutes` turns every entry into a handler that decodes the
 * query and renders the page, puts a sign-in check around the account pages, and registers the
 * pages opened by name separately. The sign-in check runs at each call of the handler, so signing
 * in or out takes effect without registering the routes again.
 */
import { ProviderManager } from '../providers/provider_manager';
import { UserViewModel } from '../providers/user_provider';
import type { AppRouter, RouteHandler } from './application';
import SplashPage from '../pages/splash_page';
import { warmMainFirstScreen } from '../pages/main_first_screen';
import { codeOf } from './lazy_page';
import {
  builtInPage,
  directPage,
  page,
  routeHandler,
  widgetNotFoundHandler,
  type AnyRouteDef,
  type DirectDef,
  type GoParams,
  type PageProps,
} from './router_handler';

/**
 * The four kinds must keep their literal types: widened to `string`, `ParamValue` could no longer
 * tell 'int' from the rest and every parameter would be typed as a text.
 */
const T = 'text';
/**
 * A number on both ends: `/mainPage` is opened with `{ initIndex: 1 }`, while `{ initIndex: '1' }`
 * fails the typecheck.
 */
const I = 'int';
/**
 * Typed like 'text', since `ParamValue` maps every kind except 'int' to `string`; the kind itself
 * travels in the schema to `decodeRouteParams`.
 */
const P = 'percent';
/**
 * `GoParams` keeps the key but `PageProps` removes it. An opener of `/basicExamDetailPage` must
 * therefore still pass `paperName`, while the page's props are only `paperId`, `courseId` and
 * `latestExerciseId`.
 */
const D = 'drop';

/**
 * Every page path of the app, in the order of registration: its parameters and, once the page is built, its lazy
 * import. A page's props are inferred from its parameters, and `NavigatorUtil.go` takes exactly these.
 */
export const ROUTE_TABLE = {
  // The first screen is part of the app's entry: nothing to fetch before it, no suspended first frame.
  '/': builtInPage({}, SplashPage),
  '/mainPage': page({ initIndex: I }, () => {
    // Sits inside the loader so that it runs when the page is loaded, not when the table is built.
    // Its result is not awaited, so the import starts right after it; if it threw, the import
    // would not start.
    warmMainFirstScreen();
    return import('../pages/main_page');
  }),
  '/loginPage': page({}, () => import('../pages/user/login_page')),
  '/messageListPage': page({}, () => import('../pages/message/message_list_page')),
  '/messageDetailPage': page({ id: T }, () => import('../pages/message/message_detail_page')),
  '/collegeListPage': page({}, () => import('../pages/colleges/colleges_list_page')),
  '/collegeDetailPage': page({ id: T }, () => import('../pages/colleges/college_detail_page')),
  '/majorListPage': page({ label: P }, () => import('../pages/major/major_list_page')),
  '/majorAllListPage': page({}, () => import('../pages/major/major_all_list_page')),
  '/discussPage': page({ userId: T, contentId: T }, () => import('../pages/course/discuss_page')),
  '/trueQuestionsPage': page({}, () => import('../pages/practice/true_questions_page')),
  '/simulatedExamsPage': page({}, () => import('../pages/practice/simulated_exams_page')),
  '/paperStartPage': page(
    { paperId: T, paperName: T, paperType: T, courseId: T },
    () => import('../pages/practice/paper_start_page'),
  ),
  '/paperDetailPage': page(
    { paperId: T, paperType: T, courseId: T, paperName: T, latestExerciseId: T },
    () => import('../pages/practice/paper_detail_page'),
  ),
  '/personalPage': page({}, () => import('../pages/mine/personal_page')),
  '/settingPage': page({}, () => import('../pages/mine/setting_page')),
  '/feedBackPage': page({}, () => import('../pages/account/feed_back_page')),
  '/studyRecordPage': page({}, () => import('../pages/practice/study_record/study_record_page')),
  // Its chart library takes some 80 ms to evaluate at 4x: preloaded first, not while the user may be opening a page.
  '/studyReportPage': page({ courseId: T }, () => import('../pages/practice/study_report/study_report_page'), {
    heavy: true,
  }),
  '/examCourseSelectPage': page({}, () => import('../pages/exam_course_select_page')),
  '/wrongTopicPage': page({ courseId: T }, () => import('../pages/practice/wrong_topic/wrong_topic_page')),
  '/wrongTopicResultPage': page(
    { belongId: T, type: T },
    () => import('../pages/practice/wrong_topic/wrong_topic_result_page'),
  ),
  '/myCollectionPage': page({}, () => import('../pages/collection/my_collection_page')),
  '/majorDetailPage': page({ id: T }, () => import('../pages/major/major_detail_page')),
  '/searchPage': page({}, () => import('../pages/search/search_page')),
  '/searchResultPage': page({ text: T }, () => import('../pages/search/search_result_page')),
  '/handPaperPage': page(
    { id: T, paperId: T, paperType: T, paperName: T, courseId: T },
    () => import('../pages/practice/hand_paper_page'),
  ),
  '/knowledgeCollectPage': page(
    { id: T, name: T, cover: D },
    () => import('../pages/collection/knowledge_list_collect_page'),
  ),
  '/processPage': page({}, () => import('../pages/message/process_page')),
  '/paperCollectionPage': page({ courseId: T }, () => import('../pages/collection/paper_collection_page')),
  '/paperCollectDetailPage': page(
    { belongId: T, type: T },
    () => import('../pages/collection/paper_collect_detail_page'),
  ),
  '/wrongTopicDetailPage': page(
    { belongId: T, type: T },
    () => import('../pages/practice/wrong_topic/wrong_topic_detail_page'),
  ),
  '/changePhonePage': page({}, () => import('../pages/account/change_phone_page')),
  '/aboutUsPage': page({}, () => import('../pages/mine/about_us_page')),
  '/admissionScoreLinePage': page({}, () => import('../pages/colleges/admission_score_line_page')),
  '/imagePage': page({ tagPath: T }, () => import('../pages/image_page')),
  '/messageMoreListPage': page({}, () => import('../pages/message/message_more_list_page')),
  '/getFreeMaterialsPage': page({}, () => import('../pages/account/get_free_materials_page')),
  '/customServicePage': page({}, () => import('../pages/account/custom_service_page')),
  '/changePwdPage': page({}, () => import('../pages/account/change_pwd_page')),
  '/basicExamListPage': page({}, () => import('../pages/basic_exam/basic_exam_list_page')),
  '/basicExamStartPage': page(
    { paperId: T, paperName: T, courseId: T, latestExerciseId: T },
    () => import('../pages/basic_exam/basic_exam_start_page'),
  ),
  '/basicExamDetailPage': page(
    { paperId: T, courseId: T, latestExerciseId: T, paperName: D },
    () => import('../pages/basic_exam/basic_exam_detail_page'),
  ),
  '/basicExamResultPage': page({ id: T, paperId: T }, () => import('../pages/basic_exam/basic_exam_result_page')),
  '/basicExamAnalysisPage': page(
    { paperId: T, latestExerciseId: T },
    () => import('../pages/basic_exam/basic_exam_analysis_page'),
  ),
  '/practiceAnalysisPage': page(
    { paperId: T, paperType: T, latestExerciseId: T },
    () => import('../pages/practice/practice_analysis_page'),
  ),
  '/setUserDegreePage': page({ jump: I }, () => import('../pages/mine/set_user_degree_page')),
  '/setUserMajorPage': page({ jump: I }, () => import('../pages/mine/set_user_major_page')),
  '/courseMoreListPage': page({}, () => import('../pages/course/course_more_list_page')),
  '/collegeMoreListPage': page({}, () => import('../pages/colleges/college_more_list_page')),
  '/majorMoreListPage': page({ index: I }, () => import('../pages/major/major_more_list_page')),
  '/progressExamPage': page({}, () => import('../pages/message/progress_exam_page')),
  '/boutiqueCourseDetailPage': page(
    { courseId: T, chapterId: T, index: I },
    () => import('../pages/course/boutique_course_detail_page'),
  ),
  '/classSchedulePage': page({}, () => import('../pages/class_schedule_page')),
  '/sequentialExercisesPage': page(
    { courseId: T, courseName: T },
    () => import('../pages/practice/sequential_exercises_page'),
  ),
  '/SequentialCountPage': page(
    { courseId: T, paperId: T, paperName: T },
    () => import('../pages/sequential_exercises/sequential_count_page'),
  ),
  '/SequentialExercisesDetailPage': page(
    { paperId: T, courseId: T, paperName: T, exerciseId: T },
    () => import('../pages/sequential_exercises/sequential_exercises_detail_page'),
  ),
  '/SequentialAnalyzePage': page(
    { paperId: T, exerciseId: T, courseId: D, paperName: D },
    () => import('../pages/sequential_exercises/sequential_analyze_page'),
  ),
  '/OrderAllPage': page({}, () => import('../pages/account/order_all_page')),
  '/progressExamDetailPage': page({ title: T, url: T }, () => import('../pages/message/progress_exam_detail_page')),
  '/CourseOrderDetailPage': page({ orderNo: T }, () => import('../pages/account/course_order_detail_page')),
  '/BoutiqueChapterListPage': page(
    { courseId: T, courseName: T },
    () => import('../pages/course/boutique_chapter_list_page'),
  ),
  '/ScheduleListPage': page({}, () => import('../pages/course/schedule_list_page')),
  '/LivePlayBackPage': page(
    { url: T, id: T, name: T, duration: I, progress: I },
    () => import('../pages/course/live_play_back_page'),
  ),
  '/CourseCollectionPage': page({}, () => import('../pages/collection/course_collection_page')),
  '/ViewRecordListPage': page({}, () => import('../pages/course/view_record_list_page')),
  '/SecretPage': page({}, () => import('../pages/secret_page')),
} as const satisfies Record<string, AnyRouteDef>;

/** Pages opened by name, without a path. */
export const DIRECT_PAGES = {
  webScaffoldPage: directPage(() => import('../pages/web_scaffold')),
} as const;

/**
 * Precise only because the table is checked with `satisfies`, which keeps each entry's own schema.
 * Annotating the table as `Record<string, AnyRouteDef>` would turn `RoutePath` into `string` and
 * end the checks per page.
 */
export type RouteTable = typeof ROUTE_TABLE;
/**
 * A union of the literal paths, so a new entry in the table joins it by itself and
 * `go('/noSuchPage')` does not compile.
 */
export type RoutePath = keyof RouteTable;
/**
 * For `/majorMoreListPage` this is `{ readonly index: 'int' }`, from which `PageProps` makes an
 * `index` that is a number.
 */
export type RouteSchema<R extends RoutePath> = RouteTable[R]['schema'];
/** The props of the page at `R`, from its parameters. */
export type RouteProps<R extends RoutePath> = PageProps<RouteSchema<R>>;
/**
 * Kept apart from `RoutePath`: these names go to `open`, not to `go`, and have no schema.
 */
export type DirectName = keyof typeof DIRECT_PAGES;
/**
 * Here the props come from the page component itself, through the typed import in `directPage`.
 * That is the reverse of the path pages, whose props come from the table.
 */
export type DirectProps<N extends DirectName> = (typeof DIRECT_PAGES)[N] extends DirectDef<infer P> ? P : never;

/** What `go` takes for each path, and what `open` takes for each page opened by name. */
type RouteParamsMap = { [R in RoutePath]: GoParams<RouteSchema<R>> };
/**
 * An interface can extend a mapped type only when its keys are known statically, which holds here
 * because `DIRECT_PAGES` has literal keys.
 */
type DirectPropsMap = { [N in DirectName]: DirectProps<N> };

// The table fills in the navigator utility's registries, so that its `go` and `open` are checked against it.
declare module '../utils/navigator_util' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamsRegistry extends RouteParamsMap {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface DirectPageRegistry extends DirectPropsMap {}
}

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Text keys that are not integers come back
 * in the order they were written, so this is the order of the table. The route table test pins the
 * length, the first three paths and the last one, so adding a path means updating it.
 */
export const ROUTE_PATHS: readonly RoutePath[] = Object.keys(ROUTE_TABLE) as RoutePath[];

/** Pages of the account: a link that opens one while nobody is signed in shows the sign-in page instead. */
export const ACCOUNT_PATHS: ReadonlySet<RoutePath> = new Set<RoutePath>([
  '/personalPage',
  '/settingPage',
  '/setUserDegreePage',
  '/setUserMajorPage',
  '/changePwdPage',
  '/changePhonePage',
  '/feedBackPage',
  '/OrderAllPage',
  '/CourseOrderDetailPage',
]);

/**
 * Chooses between two complete handlers and gives either one the same query. The sign-in page has
 * an empty schema, so it needs none of the target page's parameters.
 */
function accountGuard(handler: RouteHandler, signIn: RouteHandler): RouteHandler {
  // The view model is looked up inside the returned function, so registering the routes does not
  // touch it and each call sees the current sign-in state.
  return (query) => (ProviderManager.get(UserViewModel).isLogin ? handler(query) : signIn(query));
}

export class Routes {
  /**
   * Registers all 67 paths, nine of them guarded and 58 with their plain handler, then the pages
   * opened by name.
   */
  static configureRoutes(router: AppRouter): void {
    // Shows the same page that `routeHandler` falls back to for a bad parameter or a page not
    // built, so these cases look alike to the user.
    router.notFoundHandler = widgetNotFoundHandler;
    // Built once, before the loop, so that all the guards share one handler.
    const signIn = routeHandler('/loginPage', ROUTE_TABLE['/loginPage']);
    for (const path of ROUTE_PATHS) {
      // The annotation replaces a union of all the entry types with one type that `routeHandler`
      // accepts; its `page` takes `never` as props, which lets a page with any props fit.
      const def: AnyRouteDef = ROUTE_TABLE[path];
      const handler = routeHandler(path, def);
      // Only the handler is wrapped. The third argument still comes from the account page itself,
      // even when the guard will end up showing the sign-in page.
      router.define(path, ACCOUNT_PATHS.has(path) ? accountGuard(handler, signIn) : handler, codeOf(def.page));
    }
    // The component is registered as it is: no schema decodes its parameters, no
    // `PageParamsContext` is put around it by `routeHandler`, and no sign-in check applies.
    for (const [name, def] of Object.entries(DIRECT_PAGES)) router.defineDirect(name, def.page);
  }
}
