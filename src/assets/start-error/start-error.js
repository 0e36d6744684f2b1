// ES5 on purpose: this page runs where the app's own build cannot.
(function () {
  'use strict';
  var messages = {};
  try {
    var request = new XMLHttpRequest();
    // The app's message table; a synchronous read of a file in the package.
    request.open('GET', '../i18n/en.json', false);
    request.send();
    messages = JSON.parse(request.responseText);
  } catch (error) {
    messages = {};
  }
  function text(id, key) {
    document.getElementById(id).textContent = messages[key] || key;
  }
  var required = Number(document.documentElement.getAttribute('data-min-web-view'));
  // An Android web view names its WebView's version as Chrome's; an iPhone's names none.
  var chrome = /\bChrome\/(\d+)/.exec(navigator.userAgent);
  var installed = chrome && /\bAndroid\b/.test(navigator.userAgent) ? Number(chrome[1]) : null;
  if (installed !== null && installed < required) {
    text('title', 'WEB_VIEW_UPDATE_TITLE');
    text('description', 'WEB_VIEW_UPDATE_DESC');
    text('required-label', 'WEB_VIEW_REQUIRED');
    text('installed-label', 'WEB_VIEW_INSTALLED');
    document.getElementById('required').textContent = String(required);
    document.getElementById('installed').textContent = String(installed);
    document.getElementById('versions').hidden = false;
  } else {
    // The app's page failed to load: another start may well succeed.
    text('title', 'START_FAILED_TITLE');
    text('description', 'START_FAILED_DESC');
    text('try-again', 'TRY_AGAIN');
    var button = document.getElementById('try-again');
    button.hidden = false;
    button.onclick = function () {
      location.replace('/');
    };
  }
  document.title = document.getElementById('title').textContent;
})();
