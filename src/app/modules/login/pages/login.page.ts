import { Component } from '@angular/core';

// Frame of the sign-in page; its behaviour comes with the credential sign-in.
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {}
