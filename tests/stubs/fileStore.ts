// The node test project has no device file system: the file store lives in memory there.
import { createMemoryFileStore } from '@/tests/support/memoryFileStore';

export const fileStore = createMemoryFileStore();
