/*
 * Drives a bone-only skeleton through playing, pausing, resuming and event callbacks, and checks
 * its scale for a double-density atlas. Time moves by explicit update calls, so track times come
 * out as exact seconds. setAnim starts a track and appends a record to currentAnimations;
 * pauseAnimations saves each track's time in those records and clears the tracks, and resume plays
 * from them. The cases that call setAnim silence console.log first.
 */
import { Animation, BoneData, Event as SpineEvent, EventData, EventTimeline, SkeletonData } from '@pixi-spine/all-4.1';
import { describe, expect, it, vi } from 'vitest';
import { SkeletonAnimation } from '../../../games/lite/src/assets/SkeletonAnimation.ts';
import { makeStore } from './storeFixtures.ts';

/** A bone-only skeleton with three 10 s animations; "wave" fires the keyframe event "step" at 0.5 s. */
function skeletonData(): SkeletonData {
  const data = new SkeletonData();
  data.bones.push(new BoneData(0, 'root', null));
  const step = new EventData('step');
  data.events.push(step);
  const timeline = new EventTimeline(1);
  // The frame takes its time from the event, so the 0.5 given to SpineEvent is what places the
  // keyframe.
  timeline.setFrame(0, new SpineEvent(0.5, step));
  // The 10 s duration is longer than any case plays, so no animation completes or wraps and track
  // times stay plain sums of the updates.
  data.animations.push(new Animation('idle', [], 10), new Animation('run', [], 10), new Animation('wave', [timeline], 10));
  return data;
}

function skeleton(): SkeletonAnimation {
  const created = new SkeletonAnimation(skeletonData());
  // Left on, pixi-spine would also advance the state by real elapsed time when the skeleton's
  // transform is updated.
  created.autoUpdate = false;
  return created;
}

describe('SkeletonAnimation', () => {
  it('plays on track 0 when no track is given, and records it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hero = skeleton();
    hero.setAnim('idle', true);
    expect(hero.state.tracks[0]?.animation?.name).toBe('idle');
    expect(hero.currentAnimations).toEqual([{ anim: 'idle', loop: true, skeletonTrackIndex: 0, skeletonTrackTime: 0 }]);
    expect(hero.getAnimTrackIndex('idle')).toBe(0);
    expect(hero.getAnimTrackIndex('never')).toBeUndefined();
  });

  it('resumes the last animation of each track at the time it was paused', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hero = skeleton();
    hero.setAnim('idle', true, 0);
    hero.setAnim('idle', false, 1);
    hero.update(1);
    hero.setAnim('run', false, 1);
    hero.update(2);
    hero.pauseAnimations();
    expect(hero.state.tracks.every((track) => !track)).toBe(true);
    // The records are idle on track 0, idle on track 1 and run on track 1. Track 0 played 1 + 2 =
    // 3 s; run replaced idle after 1 s and played 2 s. A record takes the time of its track, so
    // the replaced idle also reads 2.
    expect(hero.currentAnimations.map((record) => record.skeletonTrackTime)).toEqual([3, 2, 2]);
    // No track is left to advance, so these 5 s must not show up in the resumed times.
    hero.update(5);
    hero.resume();
    expect(hero.state.tracks[0]?.animation?.name).toBe('idle');
    expect(hero.state.tracks[0]?.trackTime).toBe(3);
    // Two records name track 1; the later one wins.
    expect(hero.state.tracks[1]?.animation?.name).toBe('run');
    expect(hero.state.tracks[1]?.trackTime).toBe(2);
  });

  it('leaves the animation state alone on a pause with nothing recorded', () => {
    const hero = skeleton();
    // Started on the state directly, so currentAnimations stays empty and the pause must not clear
    // this track.
    hero.state.setAnimation(0, 'idle', true);
    hero.pauseAnimations();
    expect(hero.state.tracks[0]?.animation?.name).toBe('idle');
  });

  it('keeps the saved times on a second pause', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hero = skeleton();
    hero.setAnim('run', true);
    hero.update(4);
    hero.pauseAnimations();
    // The tracks are already gone here, so this call must not overwrite the saved 4 with a missing
    // or zero time.
    hero.pauseAnimations();
    expect(hero.currentAnimations[0].skeletonTrackTime).toBe(4);
  });

  it('calls back on the named animation\'s notifications, once per registration', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hero = skeleton();
    const started: unknown[] = [];
    const onStart = (_entry: unknown, param: unknown): void => {
      started.push(param);
    };
    hero.setEvent('run', 'start', 'a', onStart);
    // The same function with another parameter is a second registration, not a replacement; both
    // run, in the order they were added.
    hero.setEvent('run', 'start', 'b', onStart);
    hero.setAnim('idle', true);
    hero.update(0.1);
    expect(started).toEqual([]);
    hero.setAnim('run', true, 1);
    hero.update(0.1);
    expect(started).toEqual(['a', 'b']);
  });

  it('calls back on a keyframe event of the named animation', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hero = skeleton();
    const heard: string[] = [];
    hero.setKeyframeEvent('wave', 'step', 7, (_entry, param, event) => heard.push(`${event.data.name}:${param}`));
    hero.setKeyframeEvent('wave', 'jump', 8, () => heard.push('jump'));
    hero.setAnim('wave', false);
    hero.update(0.3);
    // The steps end at 0.3 s and 0.6 s, so the keyframe at 0.5 s is crossed once, in the second.
    // The "jump" callback stays silent because the event's name must match too.
    hero.update(0.3);
    expect(heard).toEqual(['step:7']);
  });

  it('draws at half scale for a double-density atlas and comes back from the store at scale 1', () => {
    const store = makeStore();
    const hero = skeleton();
    Object.assign(hero, { id: 'hero', group: 'g', uid: 'hero0', textureURL: 'hero.png' });
    hero.setTextureResolution(2);
    expect([hero.scale.x, hero.scale.y]).toEqual([0.5, 0.5]);
    store.addSkeletonAnimation(hero, 'hero', 'g');
    expect(store.getSkeleton('hero')).toBe(hero);
    // The hand-out resets the scale, so the 0.5 set for the atlas does not survive it.
    expect([hero.scale.x, hero.scale.y]).toEqual([1, 1]);
  });
});
