import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { crashReports } from '#/platform/crash_reports';

/** A layout failure that happened on a tap: the tap does nothing else, the report keeps the cause. */
export function reportLayoutError(error: unknown): void {
  console.error(error);
  crashReports.captureException(error);
}

/** Builds a view when it renders, so that a failure lands in the boundary around it. */
export function Built({ build }: { build: () => ReactElement }) {
  return build();
}

/** What a layout document that failed to build shows in its place. */
export function FailedBuildPlaceholder() {
  return <Box role="alert" aria-label="Failed to build" sx={{ width: '100%', height: '100%', minHeight: 48, bgcolor: 'grey.300' }} />;
}

interface FailedBuildBoundaryProps {
  children: ReactNode;
  /** A new value (a re-read document) tries the build again. */
  resetKey: unknown;
}

interface FailedBuildBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a failed build to its own place: the placeholder shows there and the screen around it stays. */
export class FailedBuildBoundary extends Component<FailedBuildBoundaryProps, FailedBuildBoundaryState> {
  override state: FailedBuildBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FailedBuildBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: FailedBuildBoundaryProps, state: FailedBuildBoundaryState): Partial<FailedBuildBoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  // React itself logs the error to the console; the crash report is ours to send.
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashReports.captureException(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedBuildPlaceholder /> : this.props.children;
  }
}
