import Trace from 'lighthouse/core/gather/gatherers/trace.js';

/**
 * Lighthouse 12.2's trace, less the compositor's PipelineReporter events: its trace engine reads a
 * field of theirs that this Chromium no longer writes, throws, and takes the trace elements (the
 * largest contentful paint's among them) with it. Those events only set screenshots' times more
 * exactly; without them each screenshot keeps its own.
 */
export default class TraceWithoutFrameReports extends Trace {
  override getArtifact(): ReturnType<Trace['getArtifact']> {
    const trace = super.getArtifact();
    return {
      ...trace,
      traceEvents: trace.traceEvents.filter((event) => event.name !== 'PipelineReporter'),
    };
  }
}
