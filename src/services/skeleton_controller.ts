import { action, makeObservable, observable, observableRef } from "mobx";
import type { SkeletonBean } from "./skeleton_bean";

/** The skeleton and the number of the photo setting that the photo-colour screens are working on. */
export class SkeletonController {
  private static instance: SkeletonController | undefined;
  /** The one instance that the photo-colour screens share. */
  static get shared(): SkeletonController {
    SkeletonController.instance ??= new SkeletonController();
    return SkeletonController.instance;
  }

  skeletonBean: SkeletonBean | null = null;
  private _settingId: number | undefined = undefined;

  constructor() {
    makeObservable<SkeletonController, "_settingId">(this, {
      skeletonBean: observableRef,
      _settingId: observable,
      changeSkeletonBean: action,
      changeSettingId: action,
    });
  }

  /** The photo setting being made or edited; reading it before it is set is an error. */
  get settingId(): number {
    if (this._settingId === undefined) throw new Error("settingId read before it was set");
    return this._settingId;
  }

  changeSkeletonBean(bean: SkeletonBean): void {
    this.skeletonBean = bean;
  }

  changeSettingId(id: number): void {
    this._settingId = id;
    console.log(`printf_message--settingId:${id}`);
  }
}
