import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Resource } from '@/framework/resource';
import { LoadingView } from './app_loading_dialog';
import { CenteredBody } from './centered_body';
import { OutlineButton } from './outline_button';
import './ui_kit.css';

/** The empty or error state of a list. */
export function StateWidget({
  title,
  message,
  icon,
  onAction,
  actionLabel,
}: {
  title: string;
  message: string;
  icon: ReactNode;
  onAction?: () => void;
  actionLabel?: string;
}) {
  return (
    <div className="state-widget">
      <span className="state-widget__icon">{icon}</span>
      <div className="state-widget__title">{title}</div>
      <div className="state-widget__message">{message}</div>
      {onAction ? (
        <div className="state-widget__action">
          <OutlineButton label={actionLabel ?? ''} onPressed={onAction} width={180} />
        </div>
      ) : null}
    </div>
  );
}

/** What a failed read says, above its "Try again". */
export interface FailedText {
  title: string;
  message: string;
  icon: ReactNode;
}

interface ResourceStatesProps<T> {
  resource: Resource<T>;
  failed: FailedText;
  /** Drawn while nothing is shown yet; the loading card by default. */
  loading?: ReactNode;
  /** "Try again": the controller's own load, which also starts what follows the read. */
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

function ResourceStatesView<T>({ resource, failed, loading, onRetry, children }: ResourceStatesProps<T>) {
  // A value is drawn while a reload runs over it, and after a failure that kept it.
  if (resource.value !== undefined) return children(resource.value);
  if (resource.status === 'failed')
    return (
      <CenteredBody>
        <StateWidget
          title={failed.title}
          message={failed.message}
          icon={failed.icon}
          onAction={onRetry}
          actionLabel="Try again"
        />
      </CenteredBody>
    );
  return loading ?? <LoadingView />;
}

/** A resource's three states: loading, failed with "Try again", or its content. */
export const ResourceStates = observer(ResourceStatesView) as typeof ResourceStatesView;
