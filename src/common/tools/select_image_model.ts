/**
 * The app-wide list of picked pictures, shared by the feedback page, its picture
 * picker and the after-sale page. Only `addFile` notifies: removing and clearing
 * happen while the owning screen redraws itself anyway.
 */
export interface PickedFile {
  /** Local address of the picture (file:// on phones, blob:/data: on the web). */
  uri: string;
  name?: string;
  type?: string;
}

export class SelectImageModel {
  private readonly _files: PickedFile[] = [];
  private readonly _listeners = new Set<() => void>();

  get files(): readonly PickedFile[] {
    return this._files;
  }

  addFile(file: PickedFile): void {
    this._files.push(file);
    this._notify();
  }

  removeFile(file: PickedFile): void {
    const i = this._files.findIndex((f) => f === file || f.uri === file.uri);
    if (i >= 0) this._files.splice(i, 1);
  }

  clearImages(): void {
    if (this._files.length > 0) this._files.length = 0;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _notify() {
    this._listeners.forEach((l) => l());
  }
}
