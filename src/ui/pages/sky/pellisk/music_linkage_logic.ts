import { BleUtils } from "../../../../channel/ble_utils";
import { PelliskLinkWay } from "./pellisk_enum";
import type { PelliskMusicLinkageData, PelliskViewModel } from "./pellisk_vm";

export interface MusicLinkageServices {
  /** Stores the linkage record (the light page's save). */
  onSave(): unknown;
  vibrate(): void;
}

/**
 * The music actions of the music-linkage page. Each changes the shared view model, sends its commands to the
 * lamp and stores the linkage at once (so leaving the page right after an action loses nothing). When a
 * command does not go out, what it would have changed goes back and nothing is stored.
 */
export class MusicLinkageLogic {
  constructor(
    readonly vm: PelliskViewModel,
    readonly address: number,
    private readonly services: MusicLinkageServices,
  ) {}

  get bluetooth(): boolean {
    return this.vm.pelliskLinkWay === PelliskLinkWay.bluetooth;
  }

  /** The record player turns while the music plays. */
  get spinning(): boolean {
    return !this.vm.musicPause;
  }

  private back(to: PelliskMusicLinkageData): void {
    this.vm.setMusicId(to.musicId);
    this.vm.setMusicPause(to.musicPause);
    this.vm.setPelliskLinkWay(to.pelliskLinkWay);
  }

  /** Keeps and stores the change when it went out; else goes back to `before`. */
  private settle(sent: boolean, before: PelliskMusicLinkageData): boolean {
    if (!sent) {
      this.back(before);
      return false;
    }
    this.services.onSave();
    return true;
  }

  async chooseSong(id: number): Promise<boolean> {
    const before = this.vm.exportMusicLinkageData();
    this.vm.setMusicId(id);
    this.vm.setMusicPause(false);
    return this.settle(await BleUtils.skipMusicPreviousOrNext(2, this.address, { musicId: id }), before);
  }

  /**
   * Previous or next: with the built-in music the song number moves (1..20, wrapping); paused music is
   * started first. The lamp picks the song itself ("musicId" 0).
   */
  async skip(forward: boolean): Promise<boolean> {
    const before = this.vm.exportMusicLinkageData();
    const wasPaused = this.vm.musicPause;
    if (!this.bluetooth) this.vm.skipMusicId(forward);
    if (wasPaused) this.vm.setMusicPause(false);
    if (wasPaused && !(await BleUtils.setMusicPlaybackControl(this.address, 1))) return this.settle(false, before);
    const sent = await BleUtils.skipMusicPreviousOrNext(forward ? 1 : 0, this.address, { musicId: 0 });
    if (sent) {
      this.services.vibrate();
      return this.settle(true, before);
    }
    // the song goes back; music started by the play command that went out keeps playing
    if (!wasPaused) return this.settle(false, before);
    this.back(before);
    this.vm.setMusicPause(false);
    this.services.onSave();
    return false;
  }

  async togglePlay(): Promise<boolean> {
    const before = this.vm.exportMusicLinkageData();
    const pause = !this.vm.musicPause;
    this.vm.setMusicPause(pause);
    const sent = await BleUtils.setMusicPlaybackControl(this.address, pause ? 0 : 1);
    if (sent) this.services.vibrate();
    return this.settle(sent, before);
  }

  /** A chip sends its link way even when it is the current one. */
  async selectLinkWay(way: PelliskLinkWay): Promise<boolean> {
    const before = this.vm.exportMusicLinkageData();
    this.vm.setPelliskLinkWay(way);
    return this.settle(await BleUtils.setPelliskLinkWay(this.address, way), before);
  }
}
