import type { Game } from '../core/Game.ts';
import type { LoadModule } from '../assets/LoadModule.ts';

/** Sound playback by id, registered by asset group. */
export class AudioManagerMk2 {
  game: Game;
  onDesktop: boolean;
  loader: LoadModule | null = null;
  currentMusic: string | null = null;

  constructor(game: Game, onDesktop: boolean) {
    this.game = game;
    this.onDesktop = onDesktop;
  }

  setLoader(loader: LoadModule): void {
    this.loader = loader;
  }

  playSound(id: string, manager: AudioManagerMk2, volume?: number, isMusic?: boolean): void {
    if (isMusic === true) this.currentMusic = id;
    if (volume !== undefined && volume !== 0) manager.setVolume(id, volume);
    manager.startSound(id);
  }

  startSound(_id: string): void {}
  setVolume(_id: string, _volume: number): void {}
  setSoundSpeed(_id: string, _rate: number): void {}
  fadeSound(_id: string, _seconds: number, _target: number, _manager: AudioManagerMk2): void {}
  pauseSound(_id: string, _manager: AudioManagerMk2): void {}
  resumeSound(_id: string, _manager: AudioManagerMk2): void {}
  stopSound(_id: string, _manager: AudioManagerMk2): void {}

  stopMusic(): void {
    if (this.currentMusic !== null) this.stopSound(this.currentMusic, this);
  }

  restoreSound(): void {}
  soundOff(): void {}
}
