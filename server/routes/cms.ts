/*
 * Answers the catalogue requests: courses with chapters and lessons, papers and their questions,
 * articles, colleges and majors, and live classes. Handlers look records up in the shared content
 * and let the domain functions shape them into JSON. Routes using optionalUser also serve guests
 * and add personal marks when there is a user state; those using userOrRefuse stop without a user.
 * Most only read, but opening or liking an article changes the shared record, so later lists and
 * sort orders show it.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, paged } from '../envelope';
import { registerHls } from '../hls';
import { intParam, optionalUser, params, userOrRefuse } from '../session';
import type { Store } from '../store';
import { withOrigin } from './bms';
import { SHANGHAI } from '../domain/beijing_time';
import {
  articleJson,
  boutiqueJson,
  mediaAddress,
  collegeJson,
  courseJson,
  lessonStats,
  majorJson,
  packageJson,
  playbackJson,
  scheduleJson,
} from '../domain/catalog';
import { content, findLesson } from '../domain/content';
import type { College, Course } from '../domain/models';
import { baselineExams, composedPaperRow, paperRow, subjectJson } from '../domain/paper_views';
import { composeNextPaper, countKind, findPaper, findQuestion, questionsOf, visiblePapers } from '../domain/papers';
import { placeholderPdf, placeholderSvg } from '../domain/pictures';
import type { Exercise } from '../domain/user_state';

export function registerCms(app: FastifyInstance, store: Store): void {
  // Fetched anew at each use instead of being held from registration; registerHls gets the
  // function itself for the same reason.
  const c = () => content(store);
  registerHls(app, c);

  // Pictures of the fixtures (covers, logos, figures) are drawn on the fly.
  app.get('/media/img/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // The whole name must match, so the last four characters are known to be the extension and
    // slice(0, -4) leaves the bare name: "logo_1.svg" gives "logo_1".
    if (!/^[A-Za-z0-9_-]{1,40}\.svg$/.test(name)) return reply.code(404).send('Not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderSvg(name.slice(0, -4)));
  });

  app.get('/media/doc/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9_-]{1,40}\.pdf$/.test(name)) return reply.code(404).send('Not found');
    return reply.type('application/pdf').send(placeholderPdf(name.slice(0, -4)));
  });

  // ----- courses, chapters, lessons -----
  app.get('/api/cms/resource/course/listAdultExamCourseForClient', async (req) => {
    const { state } = optionalUser(store, req);
    return ok(c().courses.map((x) => courseJson(x, state)));
  });

  app.get('/api/cms/resource/course/detailsAdultExamCourseForClient', async (req) => {
    const { user, state } = optionalUser(store, req);
    const course = c().courses.find((x) => x.id === params(req).id);
    if (!course) return fail('课程不存在');
    const comments = c().comments.filter((m) => m.courseId === course.id);
    // Mean rounded to one decimal: stars 5, 4 and 4 give 13 / 3 = 4.33, times ten rounded is 43,
    // so 4.3. Without comments it is 0, as the division would give NaN.
    const stars = comments.length
      ? Math.round((comments.reduce((a, m) => a + m.star, 0) / comments.length) * 10) / 10
      : 0;
    let lastKnowledgeId = '';
    // Starts below zero so that an updateTime of 0 still counts.
    let lastTime = -1;
    // Finds the lesson of this course the user touched last. Progress covers lessons of other
    // courses as well, hence the course check; on equal times the first one met stays. A guest has
    // no progress, and the id remains empty.
    for (const [id, pr] of state?.progress ?? []) {
      if (pr.updateTime > lastTime && findLesson(c(), id)?.course.id === course.id)
        [lastKnowledgeId, lastTime] = [id, pr.updateTime];
    }
    return ok({
      content: course.content,
      cover: course.cover,
      discussCount: comments.length,
      discussId: (user && comments.find((m) => m.userId === user.id)?.id) ?? '',
      id: course.id,
      joinCount: course.joinCount,
      joinId: state?.joined.has(course.id) ? `j${course.id}` : '',
      lastKnowledgeId,
      name: course.name,
      stars,
      subtitle: course.subtitle,
      title: course.title,
    });
  });

  app.get('/api/cms/resource/course/listSimpleAdultExamCourseForClient', async () =>
    ok(c().courses.map((x) => ({ id: x.id, name: x.name }))),
  );

  app.get('/api/cms/resource/course/listCourseSelect', async (req) => {
    const { state } = optionalUser(store, req);
    // An empty joinId means "not joined"; a joined course gets its own id with a "j" in front, so
    // c1002 gives "jc1002".
    return ok(
      c().courses.map((x) => ({
        id: x.id,
        joinId: state?.joined.has(x.id) ? `j${x.id}` : '',
        name: x.name,
        status: true,
      })),
    );
  });

  app.get('/api/cms/resource/knowledge/listSectionForClient', async (req) => {
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    // A chapter without lessons stays in the answer with an empty list.
    return ok(
      course.chapters.map((ch) => ({
        knowledgeVideoes: ch.lessons.map((l) => ({
          id: l.id,
          name: l.name,
          videoUrl: mediaAddress(req.server.publicBase(), l.videoUrl),
          joinCount: l.joinCount,
        })),
        section: ch.section,
      })),
    );
  });

  app.get('/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    // The keys written after the lessonStats spread, from "sort" on, would win if it ever returned
    // the same names, so their order matters.
    return ok(
      course.chapters.map((ch) => ({
        section: ch.section,
        studentKnowledgeSubjects: ch.lessons.map((l) => ({
          collectStatus: u.state.collectedLessons.has(l.id) ? '已收藏' : '未收藏',
          docUrl: l.docUrl,
          duration: l.duration,
          id: l.id,
          name: l.name,
          ...lessonStats(u.state, l),
          sort: l.sort,
          videoUrl: mediaAddress(req.server.publicBase(), l.videoUrl),
          orderId: '',
          joinCount: l.joinCount,
        })),
      })),
    );
  });

  // One entry per chapter, made from its first lesson. Empty chapters must be filtered out first,
  // because lessons[0] would be undefined there: a course with three chapters, one of them empty,
  // gives two entries.
  app.get('/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient', async (req) =>
    ok(
      c().courses.flatMap((course) =>
        course.chapters
          .filter((ch) => ch.lessons.length > 0)
          .map((ch) => boutiqueJson(course, ch.section, ch.lessons[0], req.server.publicBase())),
      ),
    ),
  );

  app.get('/api/cms/resource/knowledge/listCourseKnowledgeForClient', async (req) => {
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    // Flattens the chapters into one list in chapter order; chapters of 3 and 2 lessons give five
    // entries, each still carrying its section.
    return ok(
      course.chapters.flatMap((ch) =>
        ch.lessons.map((l) => boutiqueJson(course, ch.section, l, req.server.publicBase())),
      ),
    );
  });

  // ----- papers and questions -----
  app.get('/api/cms/resource/paper/testPaperForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    // A user without qlryInfo gets an empty object here and so falls to the second kind below.
    const info = (u.user.qlryInfo ?? {}) as { studentFlag?: unknown };
    // Compared strictly with the number 1, so the text "1" selects the second kind.
    const kind = info.studentFlag === 1 ? '摸底考试' : '社会生摸底考试';
    return ok(baselineExams(c(), u.state, kind));
  });

  app.get('/api/cms/resource/paper/listPaperForClient', async (req) => {
    const { user, state } = optionalUser(store, req);
    const p = params(req);
    // The kind is required here, whereas the main page list falls back to a default.
    if (!p.type) return fail('请选择练习类型');
    // A guest passes no user id to visiblePapers. The course filter applies only when a courseId
    // is sent, and a kind without papers gives an empty list, not a refusal.
    return ok(
      visiblePapers(c(), user?.id)
        .filter((x) => x.kind === p.type && (!p.courseId || x.courseId === p.courseId))
        .map((x) => paperRow(x, state)),
    );
  });

  app.get('/api/cms/resource/paper/listPaperForMainPage', async (req) => {
    const { state } = optionalUser(store, req);
    // Uses || so that an empty type takes the default as well as a missing one.
    const type = params(req).type || '历年真题';
    // Takes the first six papers without an owner, in content order. The courseId is added to each
    // row because the list mixes courses.
    return ok(
      c()
        .papers.filter((x) => x.kind === type && !x.ownerId)
        .slice(0, 6)
        .map((x) => ({ ...paperRow(x, state), courseId: x.courseId })),
    );
  });

  app.get('/api/cms/resource/subject/detailsByPaperForClient', async (req, reply) => {
    const p = params(req);
    const { user, state } = optionalUser(store, req);
    const paper = findPaper(c(), p.paperId, user?.id);
    if (!paper) return fail('试卷不存在');
    let e: Exercise | undefined;
    // A guest may open a paper, but asking for an exercise requires a signed-in user, since
    // exercises are kept in the user's state.
    if (p.exerciseId) {
      const u = userOrRefuse(store, req, reply);
      if (!u) return reply;
      e = u.state.exercises.find((x) => x.id === p.exerciseId);
      // An exercise of another paper is refused as if it did not exist, so its answers are not
      // laid over these questions.
      if (!e || e.paperId !== paper.id) return fail('练习记录不存在');
    }
    const data: Record<string, unknown> = {
      contentMap: paper.contentMap,
      duration: paper.duration,
      typeSubjects: paper.sections.map((s) => ({
        contentType: s.contentType,
        subjects: s.subjects.map((q) => subjectJson(paper, q, state, e)),
      })),
    };
    // Both times are added only when the paper has a start time; otherwise the keys are absent.
    if (paper.startTime !== undefined) Object.assign(data, { startTime: paper.startTime, endTime: paper.endTime });
    return ok(data);
  });

  app.get('/api/cms/resource/subject/getOrderSubjectForClient', async (req, reply) => {
    const p = params(req);
    const { user, state } = optionalUser(store, req);
    let e: Exercise | undefined;
    if (p.exerciseId) {
      const u = userOrRefuse(store, req, reply);
      if (!u) return reply;
      e = u.state.exercises.find((x) => x.id === p.exerciseId);
      if (!e) return fail('练习记录不存在');
    }
    // An exercise names its paper, so the question is first looked for there. Only when that finds
    // nothing does findQuestion search by id alone.
    const paper = e ? findPaper(c(), e.paperId, user?.id) : undefined;
    const q = paper ? questionsOf(paper).find((x) => x.id === p.id) : undefined;
    const found = q && paper ? { paper, q } : findQuestion(c(), p.id ?? '');
    if (!found) return fail('题目不存在');
    // The exercise is passed on only if the question came from its paper; one found elsewhere is
    // shown without that exercise's answers.
    return ok(subjectJson(found.paper, found.q, state, found.paper.id === e?.paperId ? e : undefined));
  });

  app.get('/api/cms/resource/subject/getContentByContentId', async (req) => {
    const id = params(req).id;
    // The first paper that holds the id wins. The check on id comes first because a missing one
    // would otherwise be looked up as the key "undefined".
    for (const paper of c().papers) if (id && Object.hasOwn(paper.contentMap, id)) return ok(paper.contentMap[id]);
    return fail('材料不存在');
  });

  app.get('/api/cms/resource/subject/listCardSubjectForClient', async (req, reply) => {
    const p = params(req);
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const paper = findPaper(c(), p.paperId, u.user.id);
    if (!paper) return fail('试卷不存在');
    const e = p.exerciseId ? u.state.exercises.find((x) => x.id === p.exerciseId && x.paperId === paper.id) : undefined;
    // Leaving exerciseId out is fine and gives cards without an exercise; sending one that does
    // not fit this user and paper is refused.
    if (p.exerciseId && !e) return fail('练习记录不存在');
    return ok(
      questionsOf(paper).map((q) => {
        // Built in full so that a card shows the same status and score as the question view, then
        // cut down to what a card needs.
        const full = subjectJson(paper, q, u.state, e);
        const card: Record<string, unknown> = {
          collectStatus: full.collectStatus,
          contentId: q.contentId,
          id: q.id,
          readStatus: full.readStatus,
          sort: q.sort,
        };
        // Without a student answer the four fields are left out entirely, so their absence tells
        // the client that the question is unanswered.
        if (full.studentAnswer !== undefined) {
          Object.assign(card, {
            status: full.status,
            studentAnswer: full.studentAnswer,
            studentScore: full.studentScore,
            studentSubjectId: full.studentSubjectId,
          });
        }
        card.answer = q.answer;
        return card;
      }),
    );
  });

  app.get('/api/cms/resource/subject/countSortSubject', async (req) => {
    const p = params(req);
    const paper = findPaper(c(), p.paperId);
    if (!paper || paper.kind !== '顺序练习') return fail('题库不存在');
    const n = countKind(paper, p.type ?? '');
    // A negative count is countKind's sign for a type it does not know; 0 is a valid answer and is
    // sent as such.
    return n < 0 ? fail('题目类型不正确') : ok(n);
  });

  app.post('/api/cms/resource/studentPaper/createPaper', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const p = params(req);
    const bank = findPaper(c(), p.paperId);
    if (!bank || bank.kind !== '顺序练习') return fail('题库不存在');
    const contentNum = intParam(p.contentNum);
    const noContentNum = intParam(p.noContentNum);
    // Tests for undefined and not for a falsy value, so a count of 0 gets through to
    // composeNextPaper.
    if (contentNum === undefined || noContentNum === undefined) return fail('题目数量不正确');
    const made = composeNextPaper(c(), bank, u.user.id, contentNum, noContentNum);
    // composeNextPaper reports a refusal in its result instead of throwing; without that key the
    // result carries the new paper's id.
    if ('refusal' in made) return fail(made.refusal);
    return ok(made.id, '组卷成功');
  });

  app.get('/api/cms/resource/studentPaper/listForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const bank = findPaper(c(), params(req).paperId);
    if (!bank || bank.kind !== '顺序练习') return fail('题库不存在');
    // Newest first, with papers lacking a createTime last. filter returns a new array, so sorting
    // does not disturb the order of the shared content.
    const made = visiblePapers(c(), u.user.id)
      .filter((x) => x.bankId === bank.id)
      .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    // The bank itself heads the list, whatever its createTime.
    return ok([bank, ...made].map((x) => composedPaperRow(x, u.state)));
  });

  // ----- articles, labels -----
  app.get('/api/cms/content/publicity/listPublicityForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const p = params(req);
    let list = c().articles.filter((a) => a.type === p.type && (!p.label || a.label === p.label));
    // Just these two names are taken as sort columns, highest value first; anything else falls
    // back to the ascending "sort" order.
    if (p.descColumn === 'readCount' || p.descColumn === 'publishDate') {
      // Held in a constant because TypeScript forgets the narrowing of p.descColumn inside the
      // callback.
      const col = p.descColumn;
      list = [...list].sort((a, b) => b[col] - a[col]);
    } else list = [...list].sort((a, b) => a.sort - b.sort);
    return ok(
      paged(
        list.map((a) => withOrigin(articleJson(a, state), req)),
        p.pageNum,
        p.pageSize,
      ),
    );
  });

  app.get('/api/cms/content/publicity/listLabel', async (req) => {
    const type = params(req).type;
    // The Set drops repeated labels and keeps the order in which they first appear; articles
    // without a label are left out.
    return ok([
      ...new Set(
        c()
          .articles.filter((a) => a.type === type && a.label)
          .map((a) => a.label),
      ),
    ]);
  });

  app.get('/api/cms/content/publicity/detailsForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const a = c().articles.find((x) => x.id === params(req).id);
    if (!a) return fail('文章不存在');
    // Raised before the JSON is built, so the answer includes this reading: a count of 7 is sent
    // as 8. It is the shared article, so a list sorted by readCount changes too.
    a.readCount += 1;
    // Takes province out of the answer; the remaining fields go on in rest.
    const { province: _p, ...rest } = articleJson(a, state);
    return ok(withOrigin(rest, req));
  });

  app.post('/api/cms/content/publicityLike/like', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const a = c().articles.find((x) => x.id === params(req).id);
    if (!a) return fail('文章不存在');
    // One route both likes and unlikes. delete returns true only if the article was liked, so a
    // single call tests and removes: a count of 5 goes to 6 on the first request and back to 5 on
    // the second.
    if (u.state.liked.delete(a.id)) {
      // The floor keeps the count from turning negative if it and the users' likes ever disagree.
      a.likeCount = Math.max(0, a.likeCount - 1);
      return ok(undefined, '取消点赞');
    }
    u.state.liked.add(a.id);
    a.likeCount += 1;
    return ok(undefined, '点赞成功');
  });

  // ----- colleges, majors -----
  app.get('/api/cms/content/crgkSite/listSiteForClient', async (req) => {
    const p = params(req);
    // A name of nothing but spaces becomes empty and so filters nothing.
    const name = (p.name ?? '').trim();
    const list = c()
      .colleges.filter((u) => !name || u.name.includes(name))
      .map((u) => collegeJson(c(), u));
    // Sends the bare page of rows, while the major list below sends the whole paged object.
    return ok(paged(list, p.pageNum, p.pageSize).pageList);
  });

  app.get('/api/cms/content/crgkSite/detailsForClient', async (req) => {
    const u = c().colleges.find((x) => x.id === params(req).id);
    if (!u) return fail('院校不存在');
    // The link is stored on the majors, which list their college ids. A major whose level is
    // neither of the two below appears in neither group.
    const ms = c().majors.filter((m) => m.sites.includes(u.id));
    const gqz = ms.filter((m) => m.level === '专科');
    const zsb = ms.filter((m) => m.level === '本科');
    return ok({
      content: u.content,
      gqzCount: gqz.length,
      gqzMajors: gqz.map(majorJson),
      id: u.id,
      logo: u.logo,
      name: u.name,
      type: u.type,
      zsbCount: zsb.length,
      zsbMajors: zsb.map(majorJson),
    });
  });

  app.get('/api/cms/content/crgkMajor/listForClient', async (req) => {
    const p = params(req);
    const name = (p.name ?? '').trim();
    // The label must match exactly, the name only in part; when both are sent, both must hold.
    const list = c().majors.filter((m) => (!p.label || m.label === p.label) && (!name || m.name.includes(name)));
    return ok(paged(list.map(majorJson), p.pageNum, p.pageSize));
  });

  app.get('/api/cms/content/crgkMajor/listLabelMajorForClient', async () => {
    const names = [...new Set(c().majors.map((m) => m.discipline))];
    return ok(
      names.map((name) => ({
        majors: c()
          .majors.filter((m) => m.discipline === name)
          .map(majorJson),
        name,
      })),
    );
  });

  app.get('/api/cms/content/crgkMajor/detailsForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const m = c().majors.find((x) => x.id === params(req).id);
    if (!m) return fail('专业不存在');
    // Ids of courses or colleges that cannot be found are dropped, so a leftover id does not break
    // the answer. courseNames is sent as stored and may therefore name more courses than the
    // "courses" list holds.
    return ok({
      courseNames: m.courseNames,
      courses: m.courses
        .map((id) => c().courses.find((x) => x.id === id))
        .filter((x): x is Course => !!x)
        .map((x) => courseJson(x, state)),
      discipline: m.discipline,
      id: m.id,
      label: m.label,
      level: m.level,
      name: m.name,
      sites: m.sites
        .map((id) => c().colleges.find((x) => x.id === id))
        .filter((x): x is College => !!x)
        .map((u) => collegeJson(c(), u)),
      yearSystem: m.yearSystem,
    });
  });

  // ----- live classes -----
  app.get('/api/cms/content/liveCourseInformation/listForClient', async () =>
    ok(c().packages.map((p) => packageJson(p, app.publicBase()))),
  );

  app.get('/api/cms/content/liveCourseSchedule/listQlryLiveForClient', async () => {
    // Read once so that the rows are judged against the same moment.
    const now = Date.now();
    return ok(
      c()
        .schedules.map((l) => scheduleJson(l, now, app.publicBase()))
        .sort((a, b) => a.liveStart - b.liveStart),
    );
  });

  // "course" is a choice of listCourse: the level and the course in one text ("高起专语文").
  app.get('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const p = params(req);
    const year = intParam(p.year);
    const month = intParam(p.month);
    const list = c().playbacks.filter((l) => {
      // Shifting the time and then reading the UTC fields gives the Beijing calendar whatever the
      // machine's time zone: a start at 17:00 UTC on 30 April is 01:00 on 1 May there and belongs
      // to month 5. A missing start counts as January 1970.
      const d = new Date((l.liveStart ?? 0) + SHANGHAI);
      if (p.course && p.course !== '全部' && l.level + l.course !== p.course) return false;
      if (year !== undefined && d.getUTCFullYear() !== year) return false;
      // getUTCMonth counts from 0, the request's month from 1.
      if (month !== undefined && d.getUTCMonth() + 1 !== month) return false;
      return true;
    });
    // Latest start first; list is the new array made by filter, so sorting it in place leaves the
    // content's order alone.
    return ok(
      list.sort((a, b) => (b.liveStart ?? 0) - (a.liveStart ?? 0)).map((l) => playbackJson(l, app.publicBase(), state)),
    );
  });

  // The playbacks' courses of one level, named with it; a degree ("专科", "本科") is no level here.
  app.get('/api/cms/content/liveCourseSchedule/listCourse', async (req) => {
    const level = params(req).level;
    // These texts come back as "course" in the playback request, which compares them with the same
    // level + course joining; a change to one must be made in the other. Without a level, the
    // courses of every level are listed.
    return ok([
      ...new Set(
        c()
          .playbacks.filter((l) => !level || l.level === level)
          .map((l) => l.level + l.course),
      ),
    ]);
  });
}
