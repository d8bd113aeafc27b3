// The shell's own chooser, on its own: the main process's file-chooser requests reach it.
import { FileChooser } from '../../../app/window/FileChooser.tsx';
import { registerMount } from './mounts.ts';

registerMount('FileChooser', ({ bridge }) => <FileChooser bridge={bridge} />);
