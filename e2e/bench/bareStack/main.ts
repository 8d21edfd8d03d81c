// The bundle-size yardstick: the libraries the app is built on, each whole and nothing else.
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';
import * as ReactNative from 'react-native';
import * as Redux from 'redux';
import axios from 'axios';
import qs from 'qs';

Object.assign(window, { __bareStack: [React, ReactDOM, ReactDOMClient, ReactNative, Redux, axios, qs] });
