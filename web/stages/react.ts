// First stage of the start: React and react-dom (with its scheduler).
import 'react';
import 'react-dom';
import 'react-dom/client';
