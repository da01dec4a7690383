import { describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../utils/navigator_util';
import type { PageProps } from './router_handler';
import { ROUTE_PATHS, type RouteSchema } from './routers';

/**
 * Never run: the typecheck proves that `go` takes exactly a page's parameters. Each `@ts-expect-error` fails the
 * typecheck if the line below it ever compiles.
 */
function compileOnly() {
  void NavigatorUtil.go('/handPaperPage', {
    replace: true,
    data: { id: 'e1', paperId: 'p1', paperType: '历年真题', paperName: 'P', courseId: 'c1' },
  });
  void NavigatorUtil.go('/mainPage', { data: { initIndex: 1 }, clearStack: true });
  void NavigatorUtil.go('/loginPage');
  void NavigatorUtil.open('webScaffoldPage', { title: 't', url: 'https://example.com/', liked: false, showLike: true });

  // @ts-expect-error a parameter name the page does not have
  void NavigatorUtil.go('/imagePage', { data: { tagpath: 'x' } });
  // @ts-expect-error an integer parameter given as a text
  void NavigatorUtil.go('/mainPage', { data: { initIndex: '1' } });
  // @ts-expect-error a text parameter given as a number
  void NavigatorUtil.go('/messageDetailPage', { data: { id: 7 } });
  // @ts-expect-error a parameter left out
  void NavigatorUtil.go('/discussPage', { data: { userId: 'u1' } });
  // @ts-expect-error a page with parameters opened without them
  void NavigatorUtil.go('/collegeDetailPage');
  // @ts-expect-error an extra parameter
  void NavigatorUtil.go('/collegeDetailPage', { data: { id: '1', name: 'x' } });
  // @ts-expect-error a path that is not in the table
  void NavigatorUtil.go('/noSuchPage');
  // @ts-expect-error the web page's props are checked too
  void NavigatorUtil.open('webScaffoldPage', { title: 't' });

  // A page's props come from its schema: integers as numbers, dropped parameters left out.
  const props: PageProps<RouteSchema<'/basicExamDetailPage'>> = { paperId: 'p', courseId: 'c', latestExerciseId: '' };
  // @ts-expect-error a dropped parameter is not handed to the page
  const dropped: PageProps<RouteSchema<'/basicExamDetailPage'>> = { ...props, paperName: 'x' };
  const index: PageProps<RouteSchema<'/majorMoreListPage'>> = { index: 2 };
  return [dropped, index];
}

describe('route table', () => {
  it('keeps its 67 paths in registration order', () => {
    expect(typeof compileOnly).toBe('function');
    expect(ROUTE_PATHS).toHaveLength(67);
    expect(ROUTE_PATHS.slice(0, 3)).toEqual(['/', '/mainPage', '/loginPage']);
    expect(ROUTE_PATHS.at(-1)).toBe('/SecretPage');
  });
});
