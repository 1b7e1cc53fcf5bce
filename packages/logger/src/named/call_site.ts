/** One frame of a captured stack. */
export interface StackFrame {
  member: string;
  file: string;
  line: number;
  column: number;
}

const v8Frame = /^\s*at (?:async )?(?:(.*?) \()?(.+?):(\d+):(\d+)\)?$/;
const geckoFrame = /^\s*(.*?)@(.+?):(\d+):(\d+)$/;

/** The frames of a stack text in V8 form ("at member (file:line:column)"), or in the "member@file" form. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const text of stack.split('\n')) {
    const match = v8Frame.exec(text) ?? geckoFrame.exec(text);
    if (match === null) continue;
    frames.push({
      member: match[1] || '<anonymous>',
      file: cleanFile(match[2]),
      line: Number(match[3]),
      column: Number(match[4]),
    });
  }
  return frames;
}

/** A file as a reader wants it: without "file://", the origin of a served URL or its query. */
function cleanFile(file: string): string {
  return file
    .replace(/^file:\/\//, '')
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/\?[^/]*$/, '');
}

/**
 * The package a file belongs to: the folder below "packages/" or "node_modules/" when the
 * path has one, else the file itself (a bundle, or the application's own sources).
 */
export function packageOf(file: string): string {
  const match = /\/(?:packages|node_modules)\/((?:@[^/]+\/)?[^/]+)\//.exec(file);
  if (match !== null) return match[1];
  const src = file.indexOf('/src/');
  return src >= 0 ? file.slice(0, src) : file;
}

/** "member file line:column" of a frame. */
export function describeFrame(frame: StackFrame | undefined): string {
  if (frame === undefined) return '<unknown> <unknown>';
  return `${frame.member} ${frame.file} ${frame.line}:${frame.column}`;
}
