import { Spine } from '@pixi-spine/all-4.1';
import type { Event as SpineEvent, SkeletonData, TrackEntry } from '@pixi-spine/all-4.1';
import { Texture } from '../core/pixi.ts';
import type { BaseTexture, DisplayObject } from '../core/pixi.ts';

/** One `setAnim` call, kept so a pause can be undone track by track. */
export interface AnimationRecord {
  anim: string;
  loop: boolean;
  skeletonTrackIndex: number;
  skeletonTrackTime: number;
}

type AnimationNotification = 'start' | 'interrupt' | 'end' | 'dispose' | 'complete';

/** A pooled copy of a skeleton-animation record. */
export class SkeletonAnimation extends Spine {
  neverFlush = false;
  origX = 0;
  origY = 0;
  pooled = false;
  active = false;
  /** Every `setAnim` in order; never trimmed, so `resume` can replay it. */
  currentAnimations: AnimationRecord[] = [];
  id = '';
  group = '';
  uid = '';
  textureURL = '';
  /** Cache key of the atlas page. */
  atlasTextureRefID = '';

  constructor(skeletonData: SkeletonData) {
    super(skeletonData);
  }

  override addChild<U extends DisplayObject[]>(...children: U): U[0] {
    const first = super.addChild(...children);
    // Spine adds its slot containers while constructing, before the fields exist.
    if (this.pooled) this.active = true;
    return first;
  }

  nuke(full?: boolean): void {
    if (full === true) this.destroy({ children: true, texture: true, baseTexture: true });
    else this.destroy();
  }

  /** Skeletons draw at their data's size: a double-density atlas is shown at half scale. */
  setTextureResolution(resolution: number): void {
    this.scale.set(1 / resolution, 1 / resolution);
  }

  setAtlasTextureRef(reference: string): void {
    this.atlasTextureRefID = reference;
  }

  swapAtlasTexture(baseTexture: BaseTexture): void {
    for (const slot of this.slotContainers) {
      for (const part of slot.children) {
        const drawn = part as { texture?: Texture | null };
        const current = drawn.texture;
        if (!current) continue;
        drawn.texture = new Texture(baseTexture, current.frame, current.orig, current.trim, current.rotate);
      }
    }
    for (const slot of this.skeleton.slots) {
      const attachment = slot.getAttachment() as { region?: { page?: { baseTexture: BaseTexture } } | null } | null;
      const page = attachment?.region?.page;
      if (page) page.baseTexture = baseTexture;
    }
  }

  setAnim(name: string, loop: boolean, track = 0): void {
    const trackIndex = track || 0;
    this.state.setAnimation(trackIndex, name, loop);
    console.log('Skeleton animation set:', name, this.id, this.uid, this.state);
    this.currentAnimations.push({ anim: name, loop, skeletonTrackIndex: trackIndex, skeletonTrackTime: 0 });
  }

  setSkin(skinName: string): void {
    this.skeleton.setSkinByName(skinName);
    this.skeleton.setSlotsToSetupPose();
  }

  getAnimTrackIndex(name: string): number | undefined {
    return this.currentAnimations.find((record) => record.anim === name)?.skeletonTrackIndex;
  }

  /** Calls back on every notification of kind `event` for a track playing `anim`. */
  setEvent<P>(anim: string, event: AnimationNotification, param: P, callback: (entry: TrackEntry, param: P) => void): void {
    this.state.addListener({
      [String(event)]: (entry: TrackEntry) => {
        if (entry.animation?.name === anim) callback(entry, param);
      },
    });
  }

  /** Calls back when `anim` fires the keyframe event named `eventName`. */
  setKeyframeEvent<P>(
    anim: string,
    eventName: string,
    param: P,
    callback: (entry: TrackEntry, param: P, event: SpineEvent) => void,
  ): void {
    this.state.addListener({
      event: (entry: TrackEntry, event: SpineEvent) => {
        if (entry.animation?.name === anim && event.data.name === eventName) callback(entry, param, event);
      },
    });
  }

  /** Saves each recorded track's time, then stops the skeleton. */
  pauseAnimations(): void {
    for (const record of this.currentAnimations) {
      // An empty track (a second pause) keeps the time saved before.
      const entry = this.state.tracks[record.skeletonTrackIndex];
      if (entry) record.skeletonTrackTime = entry.trackTime;
    }
    if (this.currentAnimations.length > 0) this.state.clearTracks();
  }

  /** Replays the log in order; the last record of a track is the one left playing. */
  resume(): void {
    for (const record of this.currentAnimations) {
      const entry = this.state.setAnimation(record.skeletonTrackIndex, record.anim, record.loop);
      entry.trackTime = record.skeletonTrackTime;
    }
  }
}
