/*
 * Draws the list of coaching courses, with a loader, a retry message or the cards depending on the
 * controller's state. CourseView obtains the controller and passes it to the list, which reads its
 * observable fields and so redraws as a request starts, fails or ends. Pulling the list down runs
 * the controller's `refresh`; tapping a card opens that course. The first card also shows how far
 * the reseller has come.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Course } from '#/app/data/models/course_list_model';
import { CourseController } from '#/app/modules/course/controllers/course_controller';
import { useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { LabelledIcon } from '#/widget/labelled_icon';

/** The whole percent, truncated toward zero; none counts 0. */
export function percentText(percentage: number | undefined): string {
  // Rounding would show 99.9 as 100 % before the course is finished; truncated, it stays at 99 %.
  return `${Math.trunc(percentage ?? 0)} %`;
}

function ProgressRow({ percentage }: { percentage: number | undefined }) {
  // The bar accepts 0 to 100, so its value is held to that range and an absent one counts as 0. It
  // keeps the fraction: at 66.7 the bar stands at 66.7 while the text, which is also what a screen
  // reader hears, says 66 %.
  const value = Math.min(100, Math.max(0, percentage ?? 0));
  return (
    <Box data-testid="course-progress" sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
      <LinearProgress variant="determinate" value={value} aria-label="Course progress" aria-valuetext={percentText(percentage)} sx={{ flex: 1, height: 6, borderRadius: 3 }} />
      <Typography variant="labelMedium">{percentText(percentage)}</Typography>
    </Box>
  );
}

/**
 * An empty thumbnail becomes `undefined`, so the image gets no `src` at all; the fixed 2:1 ratio
 * and grey background hold its place. The `alt` is empty because the title next to it already
 * names the course. `completed` is compared with `true`, so a course without that field gets the
 * arrow.
 */
function CourseCard({ course, first, onTap }: { course: Course; first: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="course-card"
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 1, overflow: 'hidden', border: 1, borderColor: 'divider', bgcolor: 'common.white' }}
    >
      <Box
        component="img"
        src={course.thumbnail || undefined}
        alt=""
        loading="lazy"
        decoding="async"
        sx={{ display: 'block', width: '100%', aspectRatio: '2 / 1', objectFit: 'cover', borderTopLeftRadius: 4, borderTopRightRadius: 4, bgcolor: 'grey.200' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
            {course.title ?? ''}
          </Typography>
          {course.description !== undefined && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {course.description}
            </Typography>
          )}
          {first && <ProgressRow percentage={course.completedPercentage} />}
        </Box>
        {course.completed === true ? (
          <LabelledIcon icon={CheckCircle} label="Completed" sx={{ fontSize: 18, color: 'success.main' }} />
        ) : (
          <ArrowForwardIos sx={{ fontSize: 16 }} />
        )}
      </Box>
    </ButtonBase>
  );
}

const CourseList = observer(function CourseList({ controller }: { controller: CourseController }) {
  // The loader replaces the whole list, pull area included, so no second pull can start during a
  // request.
  if (controller.loading.value) return <PageLoader />;
  // Tested after loading, and `getCourses` clears the failure when it starts, so a retry shows the
  // loader at once. The retry asks for the courses alone, not for the plan.
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.getCourses()} />;
  // Before the first load there is no answer, which gives an empty list and not an error; it can
  // still be pulled. Cards are keyed by course id, or by position where the id is absent.
  const courses = controller.courses.value?.results ?? [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
      <PullToRefresh onRefresh={controller.refresh}>
        {/* One pixel taller than the screen: the list can always be pulled down, also when empty. */}
        <Box data-testid="course-list" sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 1.5, px: 1, pb: 2 }}>
          {courses.map((course, index) => (
            <CourseCard key={course.id ?? index} course={course} first={index === 0} onTap={() => void controller.goToDetails(course.id)} />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
});

/** "Business Coaching": the coaching courses, loaded when the list is pulled down. */
export const CourseView = observer(function CourseView() {
  const controller = useController(CourseController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ bgcolor: 'background.default' }}>
        <Typography variant="titleLarge" component="h1">
          Business Coaching
        </Typography>
      </Toolbar>
      <CourseList controller={controller} />
    </Box>
  );
});
