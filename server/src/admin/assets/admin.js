// The console works without this script; it adds dropping pictures on the upload area and a question before deleting.
'use strict';
document.addEventListener('DOMContentLoaded', () => {
  for (const form of document.querySelectorAll('form[data-drop]')) {
    const area = form.querySelector('.drop');
    const input = form.querySelector('input[type=file]');
    if (!area || !input) continue;
    area.addEventListener('dragover', (event) => {
      // Without this the browser does not accept a drop here.
      event.preventDefault();
      area.classList.add('over');
    });
    area.addEventListener('dragleave', () => area.classList.remove('over'));
    area.addEventListener('drop', (event) => {
      event.preventDefault();
      area.classList.remove('over');
      // Dragged text or a link carries no files, so nothing is sent.
      if (!event.dataTransfer || event.dataTransfer.files.length === 0) return;
      input.files = event.dataTransfer.files;
      // Unlike submit(), this runs the form's validation and submit handlers, as a click on its
      // button would.
      form.requestSubmit();
    });
  }
  for (const form of document.querySelectorAll('form[data-confirm]')) {
    form.addEventListener('submit', (event) => {
      // Declining cancels the submission, so the server hears nothing of it.
      if (!window.confirm(form.dataset.confirm)) event.preventDefault();
    });
  }
});
