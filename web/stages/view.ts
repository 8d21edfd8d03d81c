// Third stage: the runner's views, its shell down to the built-in components, whose style sheets
// are compiled and inserted as their modules load.
import '../../runner/shell/App';
