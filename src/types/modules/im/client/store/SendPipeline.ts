import type { ImClient } from '../ImClient';
import { sessionIdOf, type ImFile, type ImMessage } from '../records';
import type { ImHolder } from './ImStore';

// One road for every message kind: pending (a picture's or video's placeholder while its file
// uploads), then sending, then success or fail. A failed message keeps its job, so a resend takes
// the same road with the same client id and, when the upload had worked, the same file.

export interface SendImageOptions {
  type: 'image' | 'video';
  scene: string;
  to: string;
  filePath: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
  md5?: string;
  callback?: () => void;
}

export interface SendAudioOptions {
  scene: string;
  to: string;
  filePath: string;
  dur: number;
  size: number;
  md5?: string;
  callback?: () => void;
}

type Kind = 'text' | 'image' | 'video' | 'audio';

export interface SendJob {
  /** The `idClientFake` of every local entry of this message. */
  id: string;
  kind: Kind;
  scene: string;
  to: string;
  sessionId: string;
  from: string;
  text?: string;
  local?: { filePath: string; width: number; height: number; size: number; duration: number; dur: number; md5?: string };
  uploaded?: { name: string; url: string };
  /** Fixed at the first send; every resend carries it. */
  idClient?: string;
  /** A picture or video with its sizes shows a placeholder while its file uploads. */
  placeholder: boolean;
  callback?: () => void;
  /** What the list last showed of it. */
  entry?: ImMessage;
}

export interface SendPipelineDeps {
  holder: ImHolder;
  newId: () => string;
  from: () => string;
  /** Puts the entry in the list, in place of the job's entry when there is one. */
  show: (sessionId: string, entry: ImMessage, jobId: string) => void;
  /** The server answered; `quiet` leaves out the blocked toast (voice). */
  answered: (sessionId: string, msg: ImMessage, jobId: string, error: unknown, quiet: boolean) => void;
}

export class SendPipeline {
  private jobs = new Map<string, SendJob>();

  constructor(private readonly deps: SendPipelineDeps) {}

  private job(kind: Kind, scene: string, to: string, extra: Partial<SendJob>): SendJob {
    return { id: this.deps.newId(), kind, scene, to, sessionId: sessionIdOf(scene, to), from: this.deps.from(), placeholder: false, ...extra };
  }

  sendText({ scene, to, text }: { scene: string; to: string; text: string }): void {
    if (!this.deps.holder.qim) return;
    this.run(this.job('text', scene, to, { text }));
  }

  sendImage({ type, scene, to, filePath, width = 0, height = 0, size = 0, duration = 0, md5, callback }: SendImageOptions): void {
    if (!this.deps.holder.qim) return;
    const placeholder = type === 'image' ? !!(size && width && height) : !!(width && height && duration);
    const local = { filePath, width, height, size, duration, dur: 0, md5 };
    this.run(this.job(type, scene, to, { local, placeholder, callback }));
  }

  sendAudio({ scene, to, filePath, dur, size, md5, callback }: SendAudioOptions): void {
    if (!this.deps.holder.qim) return;
    const local = { filePath, width: 0, height: 0, size, duration: 0, dur, md5 };
    this.run(this.job('audio', scene, to, { local, callback }));
  }

  run(job: SendJob): void {
    const client = this.deps.holder.qim;
    if (!client) return;
    this.jobs.set(job.id, job);
    if (job.kind === 'text' || job.uploaded) {
      this.send(client, job);
      return;
    }
    const local = job.local!;
    if (job.placeholder) this.show(job, this.localEntry(client, job, 'sending'));
    if (job.kind !== 'audio') job.callback?.();
    client.previewFile({
      type: job.kind,
      filePath: local.filePath,
      done: (_error, uploaded) => {
        if (this.deps.holder.qim !== client) return;
        if (!uploaded) {
          this.show(job, this.localEntry(client, job, 'fail'));
          return;
        }
        job.uploaded = uploaded;
        this.send(client, job);
      },
    });
  }

  private show(job: SendJob, entry: ImMessage): void {
    job.entry = entry;
    this.deps.show(job.sessionId, entry, job.id);
  }

  private wireFile(job: SendJob): ImFile {
    const { name, url } = job.uploaded!;
    const local = job.local!;
    if (job.kind === 'audio') return { name, url, dur: local.dur, md5: local.md5, size: local.size, ext: 'aac' };
    return { name, url, w: local.width, h: local.height, md5: local.md5, size: local.size };
  }

  private send(client: ImClient, job: SendJob): void {
    const { scene, to } = job;
    const msg = job.kind === 'text' ? { type: 'text' as const, scene, to, text: job.text } : { type: job.kind, scene, to, file: this.wireFile(job) };
    const pending = client.sendMessage({
      msg,
      idClient: job.idClient,
      done: (error, answer) => {
        if (this.deps.holder.qim !== client || !answer) return;
        const kept = { ...answer, idClientFake: error || job.placeholder ? job.id : '' };
        if (error) job.entry = kept;
        else {
          this.jobs.delete(job.id);
          if (job.kind === 'image' && job.placeholder && kept.file) kept.file = { ...kept.file, pendingUrl: job.local!.filePath };
        }
        this.deps.answered(job.sessionId, kept, job.id, error, job.kind === 'audio');
      },
    });
    job.idClient = pending.idClient;
    this.show(job, { ...pending, idClientFake: job.id, file: pending.file ? { ...pending.file } : undefined });
    if (job.kind !== 'text') job.callback?.();
  }

  /** A message made on the phone while its file uploads, or after its upload failed. */
  private localEntry(client: ImClient, job: SendJob, status: 'sending' | 'fail'): ImMessage {
    const local = job.local!;
    let file: ImFile;
    if (job.kind === 'image') file = { name: 'image', size: local.size, url: local.filePath, w: local.width, h: local.height, pendingUrl: local.filePath };
    else if (job.kind === 'video') file = { name: 'video', size: local.size || 0, url: local.filePath, w: local.width, h: local.height, dur: local.duration };
    else file = { name: 'voice', url: local.filePath, dur: local.dur, md5: local.md5, size: local.size, ext: 'aac' };
    const { sessionId, scene, to, from, id } = job;
    return client.formatMessage({ sessionId, scene, to, from, flow: 'out', idClientFake: id, status, time: Date.now(), type: job.kind, file });
  }

  /** The job of a failed entry; a failed text of an earlier run is sent again from its record. */
  jobOf(msg: ImMessage): SendJob | null {
    const byFake = msg.idClientFake ? this.jobs.get(msg.idClientFake) : undefined;
    if (byFake) return byFake;
    for (const job of this.jobs.values()) if (msg.idClient && job.idClient === msg.idClient) return job;
    if (msg.type !== 'text' || !msg.scene || !msg.to || typeof msg.text !== 'string') return null;
    return this.job('text', msg.scene, msg.to, { text: msg.text, idClient: msg.idClient });
  }

  /** Entries of the chat's unfinished sends, so a chat opened again still shows them. */
  entriesOf(sessionId: string): ImMessage[] {
    const from = this.deps.from();
    const out: ImMessage[] = [];
    for (const job of this.jobs.values()) if (job.sessionId === sessionId && job.from === from && job.entry) out.push(job.entry);
    return out;
  }

  /** The server turned out to hold it (a catch-up page brought it). */
  delivered(msg: ImMessage): void {
    const job = this.jobOf(msg);
    if (job && this.jobs.get(job.id) === job && job.entry?.status !== 'sending') this.jobs.delete(job.id);
  }

  /** The member deleted its entry. */
  discard(msg: ImMessage): void {
    if (msg.idClientFake) this.jobs.delete(msg.idClientFake);
  }

  clear(): void {
    this.jobs.clear();
  }
}
