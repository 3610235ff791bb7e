// The controllers of a glass screen on the web: no value runs per frame here, and the web build
// carries no Reanimated. The screen's stepper (backdropSteps.ts) writes its elements' transforms
// from one timer, at the values its clock of how long the backdrop has moved reaches, so an
// element that mounts later (a new scatter) joins in step and a hidden screen resumes where it
// stopped.
import { useEffect, useMemo, useState } from 'react';

import { createMotionClock, type ControllerName } from './index';
import type { GlassControllers } from './animationClocks';
import { createBackdropStepper, type StepWriter } from './backdropSteps';
import { useBackdropMotion } from './backdropMotion';

/**
 * Room around the window within which an element still counts as seen: more than the widest
 * sway, so an element that sways into the window from just outside it is already moving.
 */
const SEEN_MARGIN = '48px';

function createSteps(still: boolean) {
  const clock = createMotionClock();
  const stepper = createBackdropStepper(clock, () => performance.now(), { still });
  const writers = new WeakMap<Element, StepWriter>();
  // A screen beneath the top one of the stack is not displayed: none of its elements intersects
  // the window, so it takes no steps at all.
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const write = writers.get(entry.target);
              if (write) stepper.setSeen(write, entry.isIntersecting);
            }
          },
          { rootMargin: SEEN_MARGIN },
        )
      : null;
  const attach = (node: HTMLElement, write: StepWriter) => {
    writers.set(node, write);
    const remove = stepper.add(write);
    observer?.observe(node);
    return () => {
      observer?.unobserve(node);
      writers.delete(node);
      remove();
    };
  };
  return { clock, stepper, attach };
}

export function useOwnControllers(_names: readonly ControllerName[]): GlassControllers {
  const { still, shown } = useBackdropMotion();
  const [{ clock, stepper, attach }] = useState(() => createSteps(still));
  const moving = shown && !still;
  useEffect(() => {
    clock.setRunning(moving, performance.now());
    stepper.setMotion(moving, still);
    return () => {
      clock.setRunning(false, performance.now());
      stepper.setMotion(false, still);
    };
  }, [moving, still, clock, stepper]);
  return useMemo(
    () => ({ elapsedMs: () => clock.elapsed(performance.now()), still, shown, attach }),
    [clock, still, shown, attach],
  );
}
