import gsap from 'gsap';

/** Stops gsap's own clock so a test steps every tween and delayed call to the tick. */
export function manualClock(): { step(seconds: number): void; release(): void } {
  gsap.ticker.remove(gsap.updateRoot);
  let now = gsap.globalTimeline.rawTime();
  return {
    step(seconds: number) {
      now += seconds;
      gsap.updateRoot(now);
    },
    release() {
      gsap.globalTimeline.clear();
      gsap.ticker.add(gsap.updateRoot);
    },
  };
}
