import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Resource } from '@/framework/resource';
import type { ConsoleNotice } from '@/ops/models/console_messages';
import { statusTitle } from '@/ops/models/order_status';
import './ops.css';

/** A status as a coloured label. */
export function StatusPill({ status }: { status: string }) {
  return <span className={`ops-status ops-status--${status}`}>{statusTitle(status)}</span>;
}

/** What went wrong or what was done, above a form or a list. */
export function Notice({ notice }: { notice: ConsoleNotice | null }) {
  if (!notice) return null;
  return (
    <div
      className={`ops-notice ops-notice--${notice.kind}`}
      role={notice.kind === 'error' ? 'alert' : 'status'}
    >
      {notice.text}
    </div>
  );
}

interface ResourceViewProps<T> {
  resource: Resource<T>;
  /** What the failed state says above its "Try again". */
  failed: string;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

function ResourceViewBody<T>({ resource, failed, onRetry, children }: ResourceViewProps<T>) {
  if (resource.value !== undefined) return children(resource.value);
  if (resource.status === 'failed')
    return (
      <div className="ops-state" role="alert">
        <p>{failed}</p>
        <button type="button" className="ops-button" onClick={onRetry}>
          Try again
        </button>
      </div>
    );
  return (
    <div className="ops-state" role="status">
      Loading…
    </div>
  );
}

/** A resource's three states: loading, failed with "Try again", or its content. */
export const ResourceView = observer(ResourceViewBody) as typeof ResourceViewBody;
