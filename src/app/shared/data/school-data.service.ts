import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DatabaseService, CacheAs, OfflineNotice, cachedDataAtStart } from './database.service';
import { CacheBound } from './cached-data';
import { DayKey } from './day-key';
import {
  DT_POSTAGEM,
  agendaPath,
  annotationsPath,
  calendarioPath,
  comunicadosPath,
  filesPath,
  horarioPath,
  notasPath,
  notificationPath,
  notificationsPath,
  roteirosPath,
} from './paths';
import { AnnotationRecord, FileRecord, GradeRecord, NotificationRecord, PostRecord, SessionRecord } from './records';

/**
 * The student's school life as live streams, one per node the app reads. Each subscription is its
 * own live read: it closes when unsubscribed, and ends empty when the read fails or is refused.
 */
@Injectable({ providedIn: 'root' })
export class SchoolDataService {
  private db = inject(DatabaseService);

  /** The header's offline line: null while the database is reachable. */
  offlineNotice(): Observable<OfflineNotice | null> {
    return this.db.offlineNotice();
  }

  /** Whether the database connection is up. */
  connection(): Observable<boolean> {
    return this.db.connection();
  }

  notifications(s: SessionRecord): Observable<Record<string, NotificationRecord>> {
    return this.db.object<NotificationRecord>(notificationsPath(s), cacheFor(s));
  }

  /** Child update of one notification; resolves when the write is confirmed. */
  async updateNotification(userUid: string, key: string, values: Record<string, unknown>): Promise<void> {
    const path = notificationPath(userUid, key);
    if (!path) throw new Error('unsafe path');
    await this.db.update(path, values);
  }

  annotations(s: SessionRecord): Observable<AnnotationRecord[]> {
    return this.db.list<AnnotationRecord>(annotationsPath(s), cacheFor(s));
  }

  files(s: SessionRecord): Observable<FileRecord[]> {
    return this.db.list<FileRecord>(filesPath(s), cacheFor(s));
  }

  notas(s: SessionRecord): Observable<GradeRecord[]> {
    return this.db.list<GradeRecord>(notasPath(s), cacheFor(s));
  }

  /** The class timetable node's children; the first holds the timetable. */
  horario(s: SessionRecord): Observable<unknown[]> {
    return this.db.list<unknown>(horarioPath(s), cacheFor(s, 'first'));
  }

  /** The class agenda node's children; the first holds the agenda. */
  agenda(s: SessionRecord): Observable<unknown[]> {
    return this.db.list<unknown>(agendaPath(s), cacheFor(s, 'first'));
  }

  comunicados(s: SessionRecord): Observable<PostRecord[]> {
    return this.db.list<PostRecord>(comunicadosPath(s), cacheFor(s));
  }

  /** The school's notices posted on one day, selected by the database. */
  comunicadosDoDia(s: SessionRecord, day: DayKey): Observable<Record<string, PostRecord>> {
    return this.db.equalTo<PostRecord>(comunicadosPath(s), DT_POSTAGEM, day, cacheFor(s));
  }

  calendario(s: SessionRecord): Observable<PostRecord[]> {
    return this.db.list<PostRecord>(calendarioPath(s), cacheFor(s));
  }

  roteiros(s: SessionRecord): Observable<PostRecord[]> {
    return this.db.list<PostRecord>(roteirosPath(s), cacheFor(s));
  }
}

/**
 * A signed-in start, before the framework boots: the cached copies of the home tab's reads (the
 * timetable, the notices, the header's notifications) are read from the device in one go, so that
 * they are at hand when the page asks. Nothing is read when no data of this student is cached.
 */
export function readHomeTabAhead(s: SessionRecord): void {
  const owner = cacheFor(s)?.owner;
  if (!owner) return;
  const reads = [horarioPath(s), comunicadosPath(s), notificationsPath(s)].filter((path): path is string => path !== null);
  cachedDataAtStart().readAhead(owner, reads);
}

/** Reads are cached on the device for the signed-in student; a timetable or agenda only by its first child, the one in use. */
function cacheFor(s: SessionRecord, bound: CacheBound = 'newest'): CacheAs | undefined {
  return typeof s.token === 'string' && s.token !== '' ? { owner: s.token, bound } : undefined;
}
