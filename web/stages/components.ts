// Third stage: the runner's built-in components, whose style sheets are compiled and inserted as
// their modules load.
import '../../runner/renderer/objectTypes';
