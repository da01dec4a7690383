/*
 * Keeps a student's study state and answers from it: exercises handed in, collected questions and
 * lessons, the wrong-question book, viewing progress, joined courses, reviews and reports. Apart
 * from the public list of reviews, each route first resolves the user and returns the bare reply
 * when there is none. The handlers then check the request against the course content and read or
 * change the user's state, while reviews are stored with the content itself. Ids link the routes:
 * handing in returns the exercise id that the detail route takes, and the wrong book lists the ids
 * that its delete route takes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, paged } from '../envelope';
import { intParam, params, userOrRefuse } from '../session';
import type { Store } from '../store';
import { mediaAddress } from '../domain/catalog';
import { content, courseCover, courseName, findLesson } from '../domain/content';
import { joinCourse } from '../domain/course_joins';
import { handIn, latestExercise, studyReport } from '../domain/exercises';
import { nextId } from '../domain/ids';
import type { Paper } from '../domain/models';
import { bookSubjectJson } from '../domain/paper_views';
import { findPaper, findQuestion, questionsOf, visiblePapers } from '../domain/papers';
import { tally, verdictOf } from '../domain/scoring';
import type { Exercise } from '../domain/user_state';

const MAX_COMMENT = 500;
const MAX_REPORT = 500;

export function registerSms(app: FastifyInstance, store: Store): void {
  // A function, not a value, so a handler asks the store for the content when the request comes in
  // and not once at registration.
  const c = () => content(store);
  const user = (req: FastifyRequest, reply: FastifyReply) => userOrRefuse(store, req, reply);

  // ----- hand-in and results -----
  app.post('/api/sms/study/studentSubject/handSubject', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const p = params(req);
    const paper = findPaper(c(), p.belongId, u.user.id);
    if (!paper) return fail('试卷不存在');
    // Splitting an empty string gives one blank id, so a missing subjectIds has to become an empty
    // list here, and the answers are then ignored too. The two lists are split alike and a skipped
    // answer keeps its place: "A,,C" gives three answers, the second one blank.
    const ids = p.subjectIds ? p.subjectIds.split(',') : [];
    const answers = ids.length ? (p.answers ?? '').split(',') : [];
    const exerciseTime = intParam(p.exerciseTime ?? '0');
    const done = handIn(c(), u.state, u.user.id, paper, {
      ids,
      answers,
      type: p.type,
      exerciseTime,
      latestExerciseId: p.latestExerciseId,
    });
    // handIn reports a refusal as a value, not an exception; past this check the result carries
    // the stored exercise.
    if ('refusal' in done) return fail(done.refusal);
    return ok(done.exercise.id, '交卷成功');
  });

  app.get('/api/sms/study/studentExercise/detailForClient', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    // The search covers this user's exercises only, so another user's exercise id is answered as
    // not found. The same answer is given when the exercise exists but its paper can no longer be
    // found for this user.
    const e = u.state.exercises.find((x) => x.id === params(req).id);
    const paper = e ? findPaper(c(), e.paperId, u.user.id) : undefined;
    if (!e || !paper) return fail('练习记录不存在');
    const t = tally(paper, e);
    return ok({
      exerciseTime: e.exerciseTime,
      finishCount: t.finishCount,
      rightCount: t.rightCount,
      rightRate: t.rightRate,
      score: t.score,
      subjects: paper.sections.map((s) => ({
        contentType: s.contentType,
        statuses: s.subjects.map((q) => verdictOf(q, e)),
      })),
      wrongCount: t.wrongCount,
    });
  });

  app.get('/api/sms/study/studentExercise/listLatestStudentExerciseForClient', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const { type, courseId } = params(req);
    const latest = new Map<string, Exercise>();
    // A later exercise on the same paper overwrites the earlier one, so this relies on exercises
    // being stored oldest first. With e1 on paper A, e2 on B and e3 on A, the map ends with A to
    // e3 and B to e2.
    for (const e of u.state.exercises) latest.set(e.paperId, e);
    // Overwriting a map key keeps its first position, so the rows must be sorted by time
    // afterwards. Papers that the user can't find are dropped, and a blank type or courseId
    // doesn't narrow the list. In a row, id is the paper and exerciseId is the attempt.
    const rows = [...latest.values()]
      .map((e) => ({ e, paper: findPaper(c(), e.paperId, u.user.id) }))
      .filter(
        (x): x is { e: Exercise; paper: Paper } =>
          !!x.paper && (!type || x.paper.kind === type) && (!courseId || x.paper.courseId === courseId),
      )
      .sort((a, b) => b.e.createTime - a.e.createTime)
      .map(({ e, paper }) => ({
        createTime: e.createTime,
        id: paper.id,
        name: paper.name,
        courseId: paper.courseId,
        exerciseId: e.id,
        course: courseName(c(), paper.courseId),
        cover: courseCover(c(), paper.courseId),
      }));
    return ok(rows);
  });

  app.get('/api/sms/study/adultExamStudyReport/adultExamStudyReport', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const courseId = params(req).courseId;
    const course = c().courses.find((x) => x.id === courseId);
    if (!course) return fail('课程不存在');
    return ok(studyReport(c(), u.state, u.user.id, course));
  });

  // ----- collections -----
  app.post('/api/sms/study/collect', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const { contentId, type } = params(req);
    if (!contentId) return fail('收藏内容不存在');
    let set: Set<string>;
    // The type picks which set is changed. The content is checked before the set is touched, so an
    // item that can no longer be found can't be taken out of the collection here either.
    if (type === '习题') {
      if (!visiblePapers(c(), u.user.id).some((p) => questionsOf(p).some((q) => q.id === contentId)))
        return fail('题目不存在');
      set = u.state.collectedSubjects;
    } else if (type === '知识点') {
      if (!findLesson(c(), contentId)) return fail('课件不存在');
      set = u.state.collectedLessons;
    } else return fail('收藏类型不正确');
    // The route is a toggle: Set.delete returns true only if the item was there, which ends the
    // request as a removal. Otherwise the item is added, so sending the same request twice
    // restores the first state.
    if (set.delete(contentId)) return ok(undefined, '已取消收藏');
    set.add(contentId);
    return ok(undefined, '收藏成功');
  });

  app.get('/api/sms/study/collect/listCollectCourseKnowledge', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    // Counts by walking each course's lessons, so a collected id that belongs to no current lesson
    // adds nothing. Courses with a count of zero are left out.
    return ok(
      c()
        .courses.map((course) => ({
          courseId: course.id,
          knowledgeCount: course.chapters.flatMap((ch) => ch.lessons).filter((l) => u.state.collectedLessons.has(l.id))
            .length,
          name: course.name,
        }))
        .filter((x) => x.knowledgeCount > 0),
    );
  });

  app.get('/api/sms/study/collect/listCollectKnowledge', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    // Lessons come in the order of the course's chapters, not in the order they were collected.
    return ok(
      course.chapters
        .flatMap((ch) => ch.lessons)
        .filter((l) => u.state.collectedLessons.has(l.id))
        .map((l) => ({ id: l.id, name: l.name })),
    );
  });

  // Shared by the collection and wrong-book routes. A missing or empty courseId or type means no
  // limit on it; a given type must equal the paper's kind in full, so 顺序练习 doesn't match 顺序练习-组卷.
  const papersOfKind = (userId: string, courseId: string | undefined, type: string | undefined) =>
    visiblePapers(c(), userId).filter((p) => (!type || p.kind === type) && (!courseId || p.courseId === courseId));

  app.get('/api/sms/study/collect/listCollectPaper', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const { courseId, type } = params(req);
    // Each paper is counted separately, so a collected question that appears in two papers counts
    // once under both.
    return ok(
      papersOfKind(u.user.id, courseId, type)
        .map((p) => ({
          id: p.id,
          name: p.name,
          nameCount: questionsOf(p).filter((q) => u.state.collectedSubjects.has(q.id)).length,
        }))
        .filter((x) => x.nameCount > 0),
    );
  });

  app.get('/api/sms/study/collect/listCollectSubject', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const { belongId } = params(req);
    const paper = findPaper(c(), belongId, u.user.id);
    if (!paper) return fail('试卷不存在');
    // The answers shown beside collected questions come from the latest exercise on this paper.
    // Without one, or when a question was skipped in it, the answer passed on is undefined.
    const e = latestExercise(u.state, paper.id);
    return ok(
      questionsOf(paper)
        .filter((q) => u.state.collectedSubjects.has(q.id))
        .map((q) => bookSubjectJson(paper, q, q.id, e?.answers.get(q.id), u.state)),
    );
  });

  app.get('/api/sms/study/collect/listCollectCourseSubject', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    // Counts distinct question ids across the course's papers of one kind. If q1 is in two of the
    // papers and q2 in one, the result is 2, where adding up the papers would give 3.
    const count = (courseId: string, kind: string) =>
      new Set(
        papersOfKind(u.user.id, courseId, kind).flatMap((p) =>
          questionsOf(p)
            .filter((q) => u.state.collectedSubjects.has(q.id))
            .map((q) => q.id),
        ),
      ).size;
    return ok(
      c()
        .courses.map((course) => ({
          chapterCount: count(course.id, '顺序练习'),
          courseId: course.id,
          mockCount: count(course.id, '模拟测试'),
          name: course.name,
          yearCount: count(course.id, '历年真题'),
          liveChapterCount: 0,
        }))
        .filter((x) => x.chapterCount + x.mockCount + x.yearCount > 0),
    );
  });

  // ----- wrong-question book -----
  app.get('/api/sms/study/studentWrongSubject/listCollectPaper', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const { courseId, type } = params(req);
    const wrong = [...u.state.wrong.values()];
    return ok(
      papersOfKind(u.user.id, courseId, type)
        .map((p) => ({ id: p.id, name: p.name, nameCount: wrong.filter((w) => w.paperId === p.id).length }))
        .filter((x) => x.nameCount > 0),
    );
  });

  app.get('/api/sms/study/studentWrongSubject/listCollectSubject', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const paper = findPaper(c(), params(req).belongId, u.user.id);
    if (!paper) return fail('试卷不存在');
    // Lookup from question id to question. The filter below drops wrong records whose question
    // isn't in the paper, which is what lets the sort and the mapping use get(...)! without a
    // check.
    const byId = new Map(questionsOf(paper).map((q) => [q.id, q]));
    // Entries follow the question order of the paper, not the order in which the mistakes were
    // made. The wrong record's own id is passed on instead of the question id, because the delete
    // route below searches by it.
    return ok(
      [...u.state.wrong.values()]
        .filter((w) => w.paperId === paper.id && byId.has(w.subjectId))
        .sort((a, b) => byId.get(a.subjectId)!.sort - byId.get(b.subjectId)!.sort)
        .map((w) => bookSubjectJson(paper, byId.get(w.subjectId)!, w.id, w.studentAnswer, u.state)),
    );
  });

  app.delete('/api/sms/study/studentWrongSubject', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const id = params(req).id;
    // The map isn't looked up by the record's id, so the entries are scanned for it and then
    // deleted by their key. Deleting the same id a second time ends in the failure below.
    for (const [key, w] of u.state.wrong) {
      if (w.id === id) {
        u.state.wrong.delete(key);
        return ok(undefined, '移除成功');
      }
    }
    return fail('错题不存在');
  });

  // ----- lesson progress and viewing records -----
  app.put('/api/sms/study/studentKnowledge/progress', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const p = params(req);
    const found = findLesson(c(), p.knowledgeId ?? '');
    if (!found) return fail('课件不存在');
    const progress = intParam(p.progress);
    if (progress === undefined || progress < 0) return fail('进度不正确');
    // A position past the end is cut to the lesson's duration. For a duration of 600, a report of
    // 700 is stored as 600, and the lesson counts as finished from 595 on. A lesson of 5 or less
    // is finished by its first report.
    const at = Math.min(progress, found.lesson.duration);
    const prev = u.state.progress.get(found.lesson.id);
    // A finished lesson stays finished when it is watched again.
    const finished = prev?.status === '已完成' || at >= found.lesson.duration - 5;
    // The entry is replaced as a whole, so what must survive is carried over from prev. The
    // position may go back while studyLen keeps the furthest point: after 400, a report of 100
    // stores progress 100 and studyLen 400.
    u.state.progress.set(found.lesson.id, {
      progress: at,
      status: finished ? '已完成' : '学习中',
      studyLen: Math.max(prev?.studyLen ?? 0, at),
      updateTime: Date.now(),
    });
    u.state.lastCourseId = found.course.id;
    return ok();
  });

  app.get('/api/sms/study/studentKnowledge/latestCourseId', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    return ok(u.state.lastCourseId);
  });

  app.get('/api/sms/study/studentKnowledge/listAdultExamQualityForClient', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    // Progress is keyed by lesson id, and the lesson is looked up again for its current name and
    // course. Entries whose lesson is gone are filtered out first, which the later found! depends
    // on. Most recently watched lessons come first.
    const rows = [...u.state.progress.entries()]
      .map(([id, pr]) => ({ pr, found: findLesson(c(), id) }))
      .filter((x) => !!x.found)
      .sort((a, b) => b.pr.updateTime - a.pr.updateTime)
      .map(({ pr, found }) => ({
        course: found!.course.name,
        courseId: found!.course.id,
        cover: found!.course.cover,
        id: `v${found!.lesson.id}`,
        knowledgeId: found!.lesson.id,
        name: found!.lesson.name,
        progress: pr.progress,
        section: found!.section,
        status: pr.status,
        studyLen: pr.studyLen,
        videoUrl: mediaAddress(req.server.publicBase(), found!.lesson.videoUrl),
        updateTime: pr.updateTime,
      }));
    return ok(rows);
  });

  // ----- live classes -----
  app.put('/api/sms/study/studentLiveCourseSchedule/watchLive', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const id = params(req).liveCourseScheduleId;
    if (!c().schedules.some((l) => l.id === id)) return fail('直播不存在');
    // Counts calls per live class, starting from 0, so watching the same class again raises its
    // number.
    u.state.attended.set(id, (u.state.attended.get(id) ?? 0) + 1);
    return ok();
  });

  app.put('/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const p = params(req);
    const live = c().playbacks.find((l) => l.id === p.liveCourseScheduleId);
    if (!live) return fail('回放不存在');
    const progress = intParam(p.progress);
    const duration = intParam(p.duration);
    if (progress === undefined || progress < 0 || duration === undefined || duration < 0) return fail('进度不正确');
    // Progress is capped only when the playback has a known duration: with 300, a report of 350 is
    // stored as 300; without one, 350 is kept. The stored duration is the one the client sent.
    // Each report replaces the last, so the position can move back.
    u.state.playback.set(live.id, { progress: Math.min(progress, live.duration ?? progress), duration });
    return ok();
  });

  // ----- joining courses -----
  app.post('/api/sms/study/join/join', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const course = c().courses.find((x) => x.id === params(req).contentId);
    if (!course) return fail('课程不存在');
    joinCourse(store, course, u.user.id, u.state);
    return ok(undefined, '加入成功');
  });

  app.post('/api/sms/study/join/batchJoinOnlineCourse', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    // Blank parts are dropped, so "c1,,c2" means two courses and "," means none, which is refused
    // below.
    const ids = (params(req).contentIds ?? '').split(',').filter(Boolean);
    if (!ids.length) return fail('请选择课程');
    // Every id is looked up before the first join, so one unknown course refuses the batch and
    // leaves the user's courses as they were.
    const courses = ids.map((id) => c().courses.find((x) => x.id === id));
    if (courses.some((x) => !x)) return fail('课程不存在');
    for (const course of courses) if (course) joinCourse(store, course, u.user.id, u.state);
    return ok(undefined, '选择成功');
  });

  // ----- comments -----
  app.get('/api/sms/study/discuss/listForClient', async (req) => {
    const p = params(req);
    // The filter makes a new array, so sorting newest first doesn't reorder the stored comments.
    // The author's userId is left out of the answer.
    const list = c()
      .comments.filter((m) => m.courseId === p.contentId)
      .sort((a, b) => b.createTime - a.createTime)
      .map((m) => ({
        avatar: m.avatar,
        content: m.content,
        createTime: m.createTime,
        id: m.id,
        nick: m.nick,
        star: m.star,
      }));
    return ok(paged(list, p.pageNum, p.pageSize));
  });

  app.post('/api/sms/study/discuss/discuss', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const p = params(req);
    const course = c().courses.find((x) => x.id === p.contentId);
    if (!course) return fail('课程不存在');
    const text = (p.content ?? '').trim();
    if (!text) return fail('请输入评价内容');
    if (text.length > MAX_COMMENT) return fail(`评价内容不能超过${MAX_COMMENT}字`);
    // Accepts numbers above 0 and up to 5, fractions included: "3.0" is stored as 3 and "4.5" as
    // 4.5, while "0", "6" and text are refused.
    const star = Number(p.star);
    if (!p.star || !Number.isFinite(star) || star <= 0 || star > 5) return fail('请选择评分');
    // One review per user and course. It needs the stored userId, which is why the record carries
    // it.
    if (c().comments.some((m) => m.courseId === course.id && m.userId === u.user.id)) return fail('您已评价过该课程');
    // Nick and avatar are copied at this moment, so a later profile change doesn't alter reviews
    // already written.
    c().comments.push({
      id: nextId(c(), 'd'),
      courseId: course.id,
      userId: u.user.id,
      nick: String(u.user.nick ?? ''),
      avatar: String(u.user.avatar ?? ''),
      content: text,
      star,
      createTime: Date.now(),
    });
    return ok(undefined, '评价成功');
  });

  // ----- reporting a wrong question -----
  app.post('/api/sms/social/question', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const p = params(req);
    // The question may be found either directly in the content or in a paper visible to this user;
    // the report is refused only when both searches fail.
    if (
      !findQuestion(c(), p.belongId ?? '') &&
      !visiblePapers(c(), u.user.id).some((x) => questionsOf(x).some((q) => q.id === p.belongId))
    ) {
      return fail('题目不存在');
    }
    // Trimmed first, so text of spaces alone counts as empty and outer spaces don't use up the
    // limit. Exactly MAX_REPORT characters still pass.
    const text = (p.content ?? '').trim();
    if (!text) return fail('请输入反馈内容');
    if (text.length > MAX_REPORT) return fail(`反馈内容不能超过${MAX_REPORT}字`);
    u.state.reports.push({ subjectId: p.belongId, content: text, createTime: Date.now() });
    return ok(undefined, '反馈成功');
  });
}
