// Fifth stage: the rest of the runner. Loading its entry builds the store and sets up the locale,
// before the definition loads in the next stage.
import '../../runner/entry';
