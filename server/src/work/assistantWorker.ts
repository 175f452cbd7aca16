import { builtInAnswer, type ChatMessage } from './assistant.ts';

// Runs in a worker thread of CpuWork, under a time limit: whatever a question makes the matching
// do, the event loop does not wait for it.
export default function answer(prompt: readonly ChatMessage[]): string {
  return builtInAnswer(prompt);
}
